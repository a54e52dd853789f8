/*
 * Checks the next-page rule as a pure function, first one transition at a time and then over runs
 * of events. The builders below turn an offset or flag into a state or event, so a table row reads
 * as state, event, next state and act. The second table starts from RESTING, feeds each resulting
 * state into the next call and compares only the acts, which shows how earlier events decide what
 * a later firing does.
 */
import { RESTING, triggerStep, type TriggerAct, type TriggerEvent, type TriggerState } from './trigger-step';

const resting = (top: number): TriggerState => ({ phase: 'resting', top });
const movedDown = (top: number): TriggerState => ({ phase: 'movedDown', top });
/**
 * `back` is the phase restored when the look ends without a firing; pass 'movedDown' for a look
 * that began after a counted move.
 */
const looking = (top: number, back: 'resting' | 'movedDown' = 'resting'): TriggerState => ({ phase: 'looking', top, back });
const paging = (lookWhenRearmed = false): TriggerState => ({ phase: 'paging', lookWhenRearmed });
const scroll = (top: number): TriggerEvent => ({ type: 'scroll', top });
const fire = (top: number): TriggerEvent => ({ type: 'fire', top });
const rearmed = (top: number): TriggerEvent => ({ type: 'rearmed', top });
const look: TriggerEvent = { type: 'look' };
const lookEnded: TriggerEvent = { type: 'lookEnded' };

describe('triggerStep', () => {
  // Offsets sit on the boundary of the rule: from resting(500), scroll(500) is no move, while
  // scroll(501) is greater and gives movedDown(501). The same comparison decides a firing at rest:
  // 800 against 800 drops, 800 against 600 passes.
  it.each<[string, TriggerState, TriggerEvent, TriggerState, TriggerAct]>([
    ['a move up or none leaves it resting', resting(500), scroll(500), resting(500), null],
    ['a move toward the end counts', resting(500), scroll(501), movedDown(501), null],
    ['a move up after one down still counts', movedDown(800), scroll(600), movedDown(600), null],
    ['a firing at rest is re-armed without asking', resting(800), fire(800), resting(800), 'drop'],
    ['a firing after a move asks for a page', movedDown(800), fire(800), paging(), 'pass'],
    ['a firing whose scroll event has not reached us yet asks too', resting(600), fire(800), paging(), 'pass'],
    ['a look from rest', resting(0), look, looking(0), 'look'],
    ['a look keeps a move made before it', movedDown(300), look, looking(300, 'movedDown'), 'look'],
    ['the look’s own scroll event is no move', looking(0), scroll(0), looking(0), null],
    ['a firing during the look asks for a page', looking(0), fire(0), paging(), 'pass'],
    ['a look that found a long list', looking(300, 'movedDown'), lookEnded, movedDown(300), null],
    ['moves while the page is on its way do not count', paging(), scroll(900), paging(), null],
    ['a look while the page is on its way waits', paging(), look, paging(true), null],
    ['the end of the look that fired', paging(), lookEnded, paging(), null],
    ['re-armed: moves count from here', paging(), rearmed(900), resting(900), null],
    ['re-armed with a look waiting', paging(true), rearmed(900), looking(900), 'look'],
    ['a firing while paging was re-armed unheard of, and is one at rest', paging(true), fire(900), resting(900), 'drop'],
    ['a re-arming heard late changes nothing', movedDown(900), rearmed(950), movedDown(900), null],
  ])('%s', (_, state, event, after, act) => {
    // toEqual compares by structure, so a state shared as a constant and one built afresh both
    // match the expected object.
    expect(triggerStep(state, event)).toEqual({ state: after, act });
  });

  // Each call starts again from RESTING, offset 0, so rows cannot affect one another; within a
  // call the state carries over from event to event.
  const acts = (events: TriggerEvent[]) => {
    let state = RESTING;
    return events.map((event) => {
      const step = triggerStep(state, event);
      state = step.state;
      return step.act;
    });
  };

  // In the first row, scroll(400) is beyond 0, so fire(800) passes. The scrolls to 850 and 900
  // come while paging and are ignored, and rearmed(900) rests at 900, so fire(900) is not beyond
  // it and drops. In the last row, two looks during paging set one flag, so rearmed(0) answers
  // with a single 'look'.
  it.each<[string, TriggerEvent[], TriggerAct[]]>([
    [
      'one scroll to the end asks for one page, however long it goes on',
      [scroll(400), fire(800), scroll(850), scroll(900), rearmed(900), fire(900), scroll(900), fire(900)],
      [null, 'pass', null, null, null, 'drop', null, 'drop'],
    ],
    [
      'past the last page, each scroll back to the end asks again',
      [scroll(800), fire(800), rearmed(800), scroll(500), scroll(800), fire(800), rearmed(800), fire(800)],
      [null, 'pass', null, null, null, 'pass', null, 'drop'],
    ],
    [
      'a short list asks once per look, the next look waiting for the re-arming',
      [look, fire(0), lookEnded, look, look, rearmed(0), fire(0), lookEnded, rearmed(0), fire(0)],
      ['look', 'pass', null, null, null, 'look', 'pass', null, null, 'drop'],
    ],
  ])('%s', (_, events, expected) => {
    expect(acts(events)).toEqual(expected);
  });
});
