import { actionsOf, queryIntents } from '../../plugins/lib/manifest';
import { addLinkQueries } from '../../plugins/withLinkQueries';
import { FIXED } from '../../scripts/android-checks/expectations';

const VIEW = 'android.intent.action.VIEW';

// Run twice, as prebuild does over its own output.
const intents = queryIntents(addLinkQueries(addLinkQueries({ manifest: { $: {}, queries: [{ intent: [] }] } } as never)));

describe('addLinkQueries', () => {
  it.each(FIXED.linkSchemes.value)('declares one plain VIEW query for %s: links', (scheme) => {
    const forScheme = intents.filter((intent) => intent.data?.some((d) => d.$['android:scheme'] === scheme));
    expect(forScheme).toEqual([{ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] }]);
  });

  it.each(FIXED.captureActions.value)('declares one query for %s, without data', (action) => {
    expect(intents.filter((intent) => actionsOf(intent).includes(action))).toEqual([{ action: [{ $: { 'android:name': action } }] }]);
  });

  it('declares nothing else', () => {
    expect(intents).toHaveLength(FIXED.linkSchemes.value.length + FIXED.captureActions.value.length);
  });
});
