import { CustImage } from './CustImage';

export interface ApplogoProps {
  color: string;
}

/** The app's logo, 62 wide, tinted. */
export function Applogo({ color }: ApplogoProps) {
  return (
    <CustImage
      imagePath="assets/images/logo.svg"
      width={62}
      color={color}
      accessibilityLabel="Velmora"
    />
  );
}
