/*
 * Tests the iPhone capture guide in two parts: the link builders as pure string functions, then
 * the rendered screen with its router, site address, config and link opener mocked. The mocks read
 * the module-level variables when they are called, not when they are set up, so a test picks its
 * site or Shortcut address by assigning a variable before it renders. A beforeEach restores those
 * variables and clears the recorded calls, which keeps the tests independent of their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IphoneCaptureScreen } from '.';
import { shortcutLink, shortcutLinkTemplate } from './shortcutLink';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * use outside variables only when the names start with mock.
 */
const mockPush = jest.fn();
let mockSite: string | null = 'https://kivo.example';
let mockShortcut = '';
const mockOpen = jest.fn((_url: string) => Promise.resolve());

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/core/siteLinks', () => ({ siteUrl: () => mockSite }));
jest.mock('@/core/config', () => ({
  __esModule: true,
  // A getter, so each access returns the current mockShortcut; a plain property would keep the
  // value it had when the factory ran.
  get SHORTCUT_ICLOUD_URL() {
    return mockShortcut;
  },
}));
// The arrow wrapper delays reading mockOpen until a link is opened, because the lifted factory can
// run before that const is initialised.
jest.mock('@/platform/links', () => ({ openLink: (url: string) => mockOpen(url) }));

describe('the Shortcut link', () => {
  it.each([
    ['https://kivo.example', 'https://kivo.example/add?source=shortcut&amount=AMOUNT&merchant=MERCHANT'],
    ['https://kivo.example///', 'https://kivo.example/add?source=shortcut&amount=AMOUNT&merchant=MERCHANT'],
    ['https://me.example/kivo/', 'https://me.example/kivo/add?source=shortcut&amount=AMOUNT&merchant=MERCHANT'],
  ])('template for %p', (base, link) => {
    expect(shortcutLinkTemplate(base)).toBe(link);
  });

  it('percent-encodes the amount and the shop', () => {
    // The pound sign becomes its two UTF-8 bytes, %C2%A3, and the ampersand of M&S becomes %26;
    // left raw, it would end the merchant parameter after the M.
    expect(shortcutLink('https://kivo.example/', '£4.50', 'M&S Food Hall')).toBe(
      'https://kivo.example/add?source=shortcut&amount=%C2%A34.50&merchant=M%26S%20Food%20Hall',
    );
  });
});

describe('IphoneCaptureScreen', () => {
  beforeEach(() => {
    mockPush.mockClear();
    mockOpen.mockClear();
    mockSite = 'https://kivo.example/';
    mockShortcut = '';
  });

  it('goes from the introduction straight to the steps and shows the link when there is a site', () => {
    render(<IphoneCaptureScreen />);
    expect(screen.queryByText('The quick way')).toBeNull();
    expect(screen.getByText('Set it up (about 2 minutes)')).toBeTruthy();
    expect(screen.getByText('Encode the shop')).toBeTruthy();
    // The badge of the last step, so all six steps were rendered.
    expect(screen.getByText('6')).toBeTruthy();
    const link = screen.getByText('https://kivo.example/add?source=shortcut&amount=AMOUNT&merchant=MERCHANT');
    expect(link.props.selectable).toBe(true);
    expect(screen.getByText('Good to know')).toBeTruthy();
  });

  it('asks for Safari without a site, and offers the ready-made Shortcut when there is one', () => {
    // With no site the template must not be built; the screen shows the hint text in its place.
    mockSite = null;
    mockShortcut = 'https://www.icloud.com/shortcuts/abc';
    render(<IphoneCaptureScreen />);
    expect(screen.getByText('Open Kivo in Safari to see your link here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get the Kivo Shortcut' }));
    expect(mockOpen).toHaveBeenCalledWith('https://www.icloud.com/shortcuts/abc');
  });

  it('tries the add route with the example payment', () => {
    render(<IphoneCaptureScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Try it with an example' }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/add',
      params: { source: 'shortcut', amount: '£4.50', merchant: 'PRET A MANGER' },
    });
  });
});
