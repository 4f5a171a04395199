import path from 'path';

import { directNativeCalls } from '../../scripts/lib/directNativeCalls';
import { nativeCallDrift } from '../../scripts/lib/nativeCallDrift';

const root = path.resolve(__dirname, '..', '..');

// A library update that renames a native method, moves it to another module or passes other
// arguments fails here, not on a phone.
it.each(directNativeCalls.map((row) => [`${row.nativeModule}.${row.method} (${row.library} ${row.function}())`, row] as const))(
  'the direct call %s is still the one the installed library makes',
  (_name, row) => {
    expect(nativeCallDrift(row, { root })).toEqual([]);
  },
);
