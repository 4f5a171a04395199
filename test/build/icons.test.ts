import fs from 'fs';
import os from 'os';
import path from 'path';

import { markProblems, staleIcons, writeIcons } from '../../scripts/make-icons';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

describe('app icons', () => {
  it("committed PNGs match a fresh render of the mark the owner's file names", () => {
    expect(staleIcons(PROJECT_ROOT)).toEqual([]);
  });

  it("the owner's mark draws in currentColor, inside the adaptive-icon safe circle", () => {
    expect(markProblems(PROJECT_ROOT)).toEqual([]);
  });
});

// Each mark in a project of its own, its icon red on red as in a logo pasted in as it came.
describe('a mark', () => {
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-mark-'));
    fs.mkdirSync(path.join(projectRoot, 'assets'));
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  function withMark(body: string) {
    fs.writeFileSync(path.join(projectRoot, 'assets', 'logo-mark.svg'), `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${body}</svg>\n`);
    fs.writeFileSync(
      path.join(projectRoot, 'trinolo.config.json'),
      JSON.stringify({
        homeUrl: 'https://www.example.com.br/',
        name: 'Loja Exemplo',
        package: 'br.com.example.loja',
        version: '1.0.0',
        versionCode: 1,
        icon: { mark: 'assets/logo-mark.svg', backgroundColor: '#C62828', markColor: '#FFF8E1' },
      }),
    );
  }

  // A loaf, as a bakery's round logo draws it on its disc.
  const LOAF = 'M30 62a24 16 0 0 1 48 0v8h-48z';

  it.each([
    ['the shapes in currentColor', '<circle cx="54" cy="54" r="20" fill="currentColor"/>'],
    ['a group in currentColor, its shapes taking it', '<g fill="currentColor"><rect x="34" y="40" width="40" height="30"/><path d="M44 40v-6h20v6z"/></g>'],
    ['a stroke in currentColor, and a hole', '<path d="M30 54a24 24 0 1 0 48 0a24 24 0 1 0-48 0zM44 54a10 10 0 1 0 20 0a10 10 0 1 0-20 0z" fill="currentColor" fill-rule="evenodd"/><circle cx="54" cy="54" r="30" fill="none" stroke="currentColor" stroke-width="2"/>'],
    ['currentColor through CSS, half transparent', '<style>circle { fill: currentColor; opacity: 0.5 }</style><circle cx="54" cy="54" r="20"/>'],
    ["a round logo's loaf cut out of its disc with fill-rule=\"evenodd\"", `<path d="M22 54a32 32 0 1 0 64 0a32 32 0 1 0-64 0z${LOAF}" fill="currentColor" fill-rule="evenodd"/>`],
    ["a round logo's loaf cut out of its disc with a <mask>", `<mask id="loaf"><rect width="108" height="108" fill="#fff"/><path d="${LOAF}" fill="#000"/></mask><circle cx="54" cy="54" r="32" fill="currentColor" mask="url(#loaf)"/>`],
  ])('is taken with %s', (_case, body) => {
    withMark(body);
    expect(markProblems(projectRoot)).toEqual([]);
  });

  const own = /does not draw in currentColor, only in colours of its own/;
  it.each([
    ["its own fill, the background's colour", '<circle cx="54" cy="54" r="20" fill="#C62828"/>', own],
    ['no fill at all (black)', '<circle cx="54" cy="54" r="20"/>', own],
    ['its colour in a style attribute', '<circle cx="54" cy="54" r="20" style="fill:#ffffff"/>', own],
    ['its colour in a <style> block', '<style>.a { fill: #1565C0 }</style><circle class="a" cx="54" cy="54" r="20"/>', own],
    ['a detail of its own colour over a currentColor shape', '<circle cx="54" cy="54" r="20" fill="currentColor"/><circle cx="54" cy="54" r="6" fill="#ffffff"/>', /draws some shapes in colours of their own, not in currentColor/],
    ['a currentColor shape outside the safe circle', '<rect x="10" y="10" width="88" height="88" fill="none" stroke="currentColor" stroke-width="4"/>', /draws outside the 66-unit safe circle/],
    ['nothing inside its grid', '<circle cx="200" cy="200" r="20" fill="currentColor"/>', /draws nothing inside its 108-unit grid/],
  ])('is refused with %s, naming icon.mark and what to change', (_case, body, problem) => {
    withMark(body);
    const problems = markProblems(projectRoot);
    expect(problems).toEqual([expect.stringMatching(/^icon\.mark names assets\/logo-mark\.svg, which /)]);
    expect(problems[0]).toMatch(problem);
    if (problem === own) expect(problems[0]).toContain('fill="currentColor"');
  });

  // The safe circle's radius, 33 units, held from both sides.
  it.each([
    ['a disc of radius 40', 'refused', '<circle cx="54" cy="54" r="40" fill="currentColor"/>'],
    ['a ring reaching 34 units from the centre', 'refused', '<circle cx="54" cy="54" r="33" fill="none" stroke="currentColor" stroke-width="2"/>'],
    ['a ring reaching 32 units from the centre', 'taken', '<circle cx="54" cy="54" r="31" fill="none" stroke="currentColor" stroke-width="2"/>'],
  ])('with %s is %s by the safe circle', (_case, verdict, body) => {
    withMark(body);
    expect(markProblems(projectRoot).some((problem) => /draws outside the 66-unit safe circle/.test(problem))).toBe(verdict === 'refused');
  });

  // The logo's background shape in currentColor hides what is drawn on it: the icon is a plain shape.
  it.each([
    ["a round logo's disc with its loaf drawn on it in the same colour", `<circle cx="54" cy="54" r="32" fill="currentColor"/><path d="${LOAF}" fill="currentColor"/>`],
    ['a plain square as wide as the safe circle allows', '<rect x="31" y="31" width="46" height="46" fill="currentColor"/>'],
  ])('is refused as a plain shape: %s', (_case, body) => {
    withMark(body);
    const problems = markProblems(projectRoot);
    expect(problems).toEqual([expect.stringMatching(/^icon\.mark names assets\/logo-mark\.svg, which is one solid shape over \d+% of the safe circle/)]);
    expect(problems[0]).toContain("Drop the logo's background shape");
  });

  it('that is refused leaves the icons as they were', () => {
    withMark('<circle cx="54" cy="54" r="20" fill="#C62828"/>');
    expect(() => writeIcons(projectRoot)).toThrow(/^trinolo\.config\.json: icon\.mark names assets\/logo-mark\.svg/);
    expect(fs.readdirSync(path.join(projectRoot, 'assets'))).toEqual(['logo-mark.svg']);
  });
});
