import { ContentImage } from './image/ContentImage';

export interface AppLogoProps {
  color: string;
}

/** The app's logo, 62 wide, tinted. */
export function AppLogo({ color }: AppLogoProps) {
  return (
    <ContentImage
      imagePath="assets/images/logo.svg"
      width={62}
      color={color}
      accessibilityLabel="Velmora"
    />
  );
}
