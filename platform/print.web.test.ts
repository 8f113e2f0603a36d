/**
 * @jest-environment jsdom
 */
import { createWebPrint, FRAME_LINGER_MS } from './print.web';

// The failing-dialog test never advances a timer, so its frame is still in the body when it ends.
// Emptying the body here lets frames() in the next test find only the frame that test made.
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

function frames(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll('iframe'));
}

describe('web print', () => {
  test('prints the HTML in a hidden frame under the file name, then puts the page back', async () => {
    jest.useFakeTimers();
    document.title = 'Kivo';
    const layer = createWebPrint({ document });
    if (layer.mode !== 'dialog') throw new Error('the browser prints through its dialog');
    const seen: { title: string; html: string }[] = [];
    const printing = layer.printInDialog('<p>Report</p>', 'kivo-report-week-2024-05-13.pdf');
    const [frame] = frames();
    expect(frame.srcdoc).toBe('<p>Report</p>');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    const view = frame.contentWindow as Window;
    // Both calls are stubbed because jsdom does not implement them. The print stub copies the
    // title at the moment of the call, since the layer puts the old title back before the load
    // handler returns.
    view.focus = () => undefined;
    view.print = () => seen.push({ title: document.title, html: frame.srcdoc });
    // The load event is sent by hand, and the handler runs to its end inside this call. It is
    // registered for one event only, so a later load cannot print again.
    frame.dispatchEvent(new Event('load'));
    await expect(printing).resolves.toBeUndefined();
    expect(seen).toEqual([{ title: 'kivo-report-week-2024-05-13', html: '<p>Report</p>' }]);
    expect(document.title).toBe('Kivo');
    // The promise has settled but the frame must still be there; it goes only once the full 60,000
    // ms have passed on the fake clock.
    expect(frames()).toHaveLength(1);
    jest.advanceTimersByTime(FRAME_LINGER_MS);
    expect(frames()).toHaveLength(0);
  });

  test('a failing print dialog fails the call and still restores the title', async () => {
    document.title = 'Kivo';
    const layer = createWebPrint({ document });
    if (layer.mode !== 'dialog') throw new Error('the browser prints through its dialog');
    const printing = layer.printInDialog('<p>x</p>', 'kivo-x.pdf');
    const [frame] = frames();
    (frame.contentWindow as Window).focus = () => undefined;
    (frame.contentWindow as Window).print = () => {
      throw new Error('Printing is blocked');
    };
    frame.dispatchEvent(new Event('load'));
    await expect(printing).rejects.toThrow('Printing is blocked');
    expect(document.title).toBe('Kivo');
  });
});
