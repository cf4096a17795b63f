/*
 * Renders the logo at 72 and checks which image it shows and that one size sets both sides.
 */
import { render, screen } from '@testing-library/react-native';

import { appLogoImage } from './brand_images';
import { LomariLogo } from './lomari_logo';

it('draws the app logo square at the given size', () => {
  render(<LomariLogo size={72} />);
  const logo = screen.getByTestId('lomari-logo');
  expect(logo.props.source).toBe(appLogoImage);
  expect(logo).toHaveStyle({ width: 72, height: 72 });
});
