/*
 * Checks that the calendar follow-up gets the catalogue's answers whichever side comes first. Each
 * table case feeds answers before and after the hand-over and compares the calls made; the tested
 * module keeps its state in variables, so every case loads its own copy. The last test loads the
 * real follow-up.
 */
import type { LocationRecord, ShootRecord } from '../model/records';

type Follower = typeof import('./calendarFollower');

/** A fresh follower module: it holds module state (the follow-up, the held answer). */
function freshFollower(): Follower {
  let loaded: Follower | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Follower>('./calendarFollower');
  });
  return loaded!;
}

const answer = (id: string): [ShootRecord[], LocationRecord[]] => [
  [{ _id: `shoot ${id}` } as ShootRecord],
  [{ _id: `location ${id}` } as LocationRecord],
];

test.each([
  { name: 'no answer before the follow-up', before: [], after: ['b'], followed: ['b'] },
  { name: 'one answer before it', before: ['a'], after: [], followed: ['a'] },
  { name: 'two before it: only the latest', before: ['a', 'b'], after: [], followed: ['b'] },
  { name: 'held, then at once', before: ['a'], after: ['b', 'c'], followed: ['a', 'b', 'c'] },
])('$name', ({ before, after, followed }) => {
  const { followCalendarEntries, setCalendarFollower } = freshFollower();
  const follow = jest.fn();
  // Without a follower each answer replaces the held one: after 'a' and 'b' only 'b' is left to
  // follow.
  for (const id of before) followCalendarEntries(...answer(id));
  setCalendarFollower(follow);
  for (const id of after) followCalendarEntries(...answer(id));
  expect(follow.mock.calls).toEqual(followed.map(answer));
});

test('the calendar follow-up hands itself over when it loads', () => {
  jest.isolateModules(() => {
    const follower = jest.requireActual<Follower>('./calendarFollower');
    // The spy must precede the load below, which makes the call it counts.
    const handed = jest.spyOn(follower, 'setCalendarFollower');
    jest.requireActual('./calendarEntry');
    expect(handed).toHaveBeenCalledTimes(1);
  });
});
