import { endTaskOnClose } from '../../plugins/withTaskEndingClose';
import { syntaxProblems } from '../../scripts/android-checks/sourceSyntax';
import { TEMPLATE_ACTIVITY } from './fixtures/expoTemplate';
import { removeFirstClosingBrace } from './fixtures/sourceEdits';

describe('syntaxProblems in Kotlin', () => {
  const good = endTaskOnClose(TEMPLATE_ACTIVITY);

  it.each([
    ['a brace removed', removeFirstClosingBrace(good, 'override fun onCreate'), /missing "}"/],
    ['a stray token', good.replace('finishAndRemoveTask()', 'finishAndRemoveTask() )'), /syntax error/],
    // The grammar reports where the statement it cannot finish began, not the quote itself.
    ['an unclosed string', good.replace('= "main"', '= "main'), /^\d+:\d+ syntax error$/],
  ])('flags the rewritten activity with %s', (_case, source, problem) => {
    const problems = syntaxProblems(source, 'kotlin');
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join('\n')).toMatch(problem);
  });
});
