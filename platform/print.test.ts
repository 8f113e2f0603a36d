/*
 * Checks, against a mocked expo-print, that the device's printer passes the HTML and page size on
 * in one object and returns just the file's address.
 */
import * as Print from 'expo-print';

import { print } from './print';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///print/abc.pdf', numberOfPages: 1 })) }));

it('prints to a file on a page of the given size and hands back its address', async () => {
  // The throw narrows the layer's type to file mode, which `printToFile` needs below.
  if (print.mode !== 'file') throw new Error('the device prints to a file');
  await expect(print.printToFile('<p>x</p>', { width: 595, height: 842 })).resolves.toBe('file:///print/abc.pdf');
  expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<p>x</p>', width: 595, height: 842 });
});
