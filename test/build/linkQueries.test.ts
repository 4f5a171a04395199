import { addLinkQueries } from '../../plugins/withLinkQueries';
import { FIXED } from '../../scripts/android-checks/expectations';

type Element = { $: Record<string, string> };
type Manifest = { manifest: { queries: { intent: { action: Element[]; data?: Element[] }[] }[] } };

describe('addLinkQueries', () => {
  it('adds each scheme and capture action the checks expect once, also when prebuild runs over its own output', () => {
    const manifest = { manifest: { $: {}, queries: [{ intent: [] }] } } as never;
    addLinkQueries(addLinkQueries(manifest));
    const intents = (manifest as Manifest).manifest.queries[0].intent;
    const schemes = intents.filter((intent) => intent.data).map((intent) => intent.data![0].$['android:scheme']);
    expect(schemes.sort()).toEqual([...FIXED.linkSchemes.value].sort());
    expect(schemes.sort()).toEqual(['geo', 'http', 'https', 'mailto', 'sms', 'smsto', 'tel']);
    const bareActions = intents.filter((intent) => !intent.data).map((intent) => intent.action.map((a) => a.$['android:name']));
    expect(bareActions).toEqual(FIXED.captureActions.value.map((action) => [action]));
  });
});
