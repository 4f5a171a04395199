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
    ['a very long name', `${'ã'.repeat(300)}.pdf`, 'application/pdf', `${'ã'.repeat(116)}.pdf`],
    ['emoji at the cut', `${'😀'.repeat(200)}.txt`, 'text/plain', `${'😀'.repeat(116)}.txt`],
  ])('%s', (_, name, type, expected) => {
    expect(safeFileName(name, type, 'arquivo')).toBe(expected);
  });
});
