import { PlaceEntry, Places, type PlaceArgs } from '../base/places';

/** Offers "user.open" as a recording profile feature: every call's arguments, answered done. */
export function recordUserOpens(): PlaceArgs[] {
  const calls: PlaceArgs[] = [];
  Places.register(
    'user.open',
    new PlaceEntry({
      id: 'profile',
      capabilities: {
        call: (args: PlaceArgs) => {
          calls.push(args);
          return Promise.resolve({ ok: true });
        },
      },
    }),
  );
  return calls;
}
