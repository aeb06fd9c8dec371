import { AppColors } from '../src/ui/theme/colors';
import { nativeColors } from '../app.config';

it("gives the native icon, splash and notification settings the theme's colours", () => {
  expect(AppColors).toMatchObject(nativeColors);
});
