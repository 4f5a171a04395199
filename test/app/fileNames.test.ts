import { safeFileName } from '../../src/page/fileNames';
describe('a file name from the page', () => {
  it.each([
    ['a plain name', 'relatório.csv', 'text/csv', 'relatório.csv'],
    ['no name', '', 'application/pdf', 'arquivo.pdf'],
    ['no name and an unknown type', '', 'application/x-unknown', 'arquivo'],
    ['no extension', 'extrato', 'text/csv; charset=utf-8', 'extrato.csv'],
    ['path separators', '../../etc/passwd', 'text/plain', '_.._etc_passwd'],
    ['Windows separators and reserved characters', 'C:\\a<b>|c?.txt', 'text/plain', 'C__a_b__c_.txt'],
    ['a leading dot', '.bashrc', 'text/plain', 'bashrc.txt'],
    ['only dots', '...', 'text/plain', 'arquivo.txt'],
    ['control characters', 'a\u0000b\nc.txt', 'text/plain', 'abc.txt'],
    ['a right-to-left override', 'foto\u202Egnp.exe', 'image/png', 'fotognp.exe'],
    ['zero-width and other invisible format characters', 'invoice.pdf\u200B\u061C\uFEFF\u2060', 'application/pdf', 'invoice.pdf'],
    ['a zero-width space before the extension', 'fatura\u200B.exe', 'application/pdf', 'fatura.exe'],
    // Android takes at most 255 bytes of UTF-8 in a name: ã is 2 bytes, an emoji 4.
    ['a very long name', `${'ã'.repeat(300)}.pdf`, 'application/pdf', `${'ã'.repeat(125)}.pdf`],
    ['emoji at the cut', `${'😀'.repeat(120)}.txt`, 'text/plain', `${'😀'.repeat(62)}.txt`],
    ['a long plain name', `${'a'.repeat(300)}.csv`, 'text/csv', `${'a'.repeat(251)}.csv`],
    ['an emoji at the cut of a long extension', `nota.${'x'.repeat(15)}😀😀`, 'text/plain', `nota.${'x'.repeat(15)}😀`],
  ])('%s', (_, name, type, expected) => {
    const safe = safeFileName(name, type, 'arquivo');
    expect(safe).toBe(expected);
    expect(Buffer.byteLength(safe)).toBeLessThanOrEqual(255);
  });
});
