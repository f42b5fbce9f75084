/*
 * Draws the native tab bar and checks it through the test ids of its icons: first the picture,
 * size and tint of each icon for each possible selection, then the index handed to onTap. The bar
 * holds no selection of its own here; currentIndex comes in as a prop, and a tap just reports
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from '../TabBar';

// Every asset reads 1 under Jest; name each picture so a tab showing another tab's icon is caught.
jest.mock('../../../../assets/images/tabs/home.png', () => ({ testUri: 'home' }));
jest.mock('../../../../assets/images/tabs/money.png', () => ({ testUri: 'money' }));
jest.mock('../../../../assets/images/tabs/account-balance-wallet.png', () => ({
  testUri: 'account-balance-wallet',
}));
jest.mock('../../../../assets/images/tabs/account-circle-outline.png', () => ({
  testUri: 'account-circle-outline',
}));

const BRAND_RED = 'rgba(171, 27, 32, 1)';
const TAB_GREY = 'rgba(115, 115, 115, 1)';
const PICTURES = ['home', 'money', 'account-balance-wallet', 'account-circle-outline'];

describe('tab bar icons', () => {
  it.each([0, 1, 2, 3])(
    'with tab %i selected, each tab draws its own picture at 24, tinted brand red when selected and grey otherwise',
    (selectedIndex) => {
      render(<TabBar currentIndex={selectedIndex} onTap={() => {}} bottomInset={0} />);
      // PICTURES is in tab order, so its index is also the number in the test id: with tab 2
      // selected, tab-2-icon must show account-balance-wallet in red.
      PICTURES.forEach((picture, index) => {
        const icon = screen.getByTestId(`tab-${index}-icon`);
        expect(icon.props.source).toEqual({ testUri: picture });
        expect(icon).toHaveStyle({
          width: 24,
          height: 24,
          tintColor: index === selectedIndex ? BRAND_RED : TAB_GREY,
        });
      });
    },
  );

  it('reports a tap on the icon as a tap on its tab, the selected one included', () => {
    const taps: number[] = [];
    render(<TabBar currentIndex={2} onTap={(index) => taps.push(index)} bottomInset={0} />);
    // fireEvent looks up from the icon for the nearest press handler. Nothing redraws the bar
    // between the presses, so tab 2 is still the selected one here.
    fireEvent.press(screen.getByTestId('tab-2-icon'));
    fireEvent.press(screen.getByTestId('tab-3-icon'));
    expect(taps).toEqual([2, 3]);
  });
});
