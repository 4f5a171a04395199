import path from 'path';

import { directNativeCalls, directNativeEvents } from '../../scripts/lib/directNativeCalls';
import { nativeCallDrift, nativeEventDrift } from '../../scripts/lib/nativeCallDrift';

const root = path.resolve(__dirname, '..', '..');

// A library update that renames a native method, moves it to another module or passes other
// arguments fails here, not on a phone.
it.each(directNativeCalls.map((row) => [`${row.nativeModule}.${row.method} (${row.library} ${row.function}())`, row] as const))(
  'the direct call %s is still the one the installed library makes',
  (_name, row) => {
    expect(nativeCallDrift(row, { root })).toEqual([]);
  },
);

it.each(directNativeEvents.map((row) => [`${row.event} (${row.library} ${row.constant})`, row] as const))(
  'the native event %s is still the one the installed library listens to',
  (_name, row) => {
    expect(nativeEventDrift(row, { root })).toEqual([]);
  },
);
