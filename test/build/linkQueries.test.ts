import { addLinkQueries } from '../../plugins/withLinkQueries';
import { FIXED } from '../../scripts/android-checks/expectations';

type Manifest = { manifest: { queries: { intent: { data: { $: Record<string, string> }[] }[] }[] } };

describe('addLinkQueries', () => {
  it('adds each scheme the checks expect once, also when prebuild runs over its own output', () => {
    const manifest = { manifest: { $: {}, queries: [{ intent: [] }] } } as never;
    addLinkQueries(addLinkQueries(manifest));
    const schemes = (manifest as Manifest).manifest.queries[0].intent.map((intent) => intent.data[0].$['android:scheme']);
    expect(schemes.sort()).toEqual([...FIXED.linkSchemes.value].sort());
    expect(schemes.sort()).toEqual(['geo', 'http', 'https', 'mailto', 'sms', 'smsto', 'tel']);
  });
});
