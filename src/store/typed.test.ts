/*
 * Exercises the declared-action helpers together: creators made by `defineAction` are called
 * directly, then handed to `typedReducer` and `typedMiddleware` in place of a type text. Plain
 * type texts are tried beside them, since both forms must select the same actions.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { combineTypedReducers, defineAction, typedMiddleware, typedReducer, type ActionType, type AppAction } from './typed';

const PingAction = defineAction('PingAction');
const CountAction = defineAction('CountAction', (by: number, note?: string) => ({ by, note }));
type CountAction = ActionType<typeof CountAction>;

describe('defineAction', () => {
  it('makes frozen plain actions with the type first and the payload after it', () => {
    const action: CountAction = CountAction(2, 'twice');
    expect(action).toEqual({ type: 'CountAction', by: 2, note: 'twice' });
    // `toEqual` ignores key order, so the order is checked apart; it comes from `type` standing
    // before the spread payload.
    expect(Object.keys(action)).toEqual(['type', 'by', 'note']);
    expect(Object.isFrozen(action)).toBe(true);
    expect(Object.getPrototypeOf(action)).toBe(Object.prototype);
    expect(PingAction()).toEqual({ type: 'PingAction' });
  });

  it('gives the creator its type text, its name and a matcher', () => {
    expect([CountAction.type, PingAction.type]).toEqual(['CountAction', 'PingAction']);
    expect(CountAction.name).toBe('CountAction');
    expect(CountAction.match(CountAction(1))).toBe(true);
    expect(CountAction.match(PingAction())).toBe(false);
  });

  it('keeps the declared type when a payload names one', () => {
    // The types refuse such a payload; the creator guards against one that slips through.
    const renaming = (type: string) => ({ type });
    // The cast hides the `type` key from the compiler. At run time the spread puts 'OtherAction'
    // over the declared text, and the creator must write 'SneakyAction' back before freezing.
    const Sneaky = defineAction('SneakyAction', renaming as unknown as (type: string) => { note?: string });
    expect(Sneaky('OtherAction').type).toBe('SneakyAction');
  });
});

describe('typed helpers with declared actions', () => {
  const reducer = combineTypedReducers<number>(
    typedReducer(CountAction, (state: number, { by }) => state + by),
    typedReducer<number, AppAction>('PingAction', (state) => state * 10),
  );

  it('reduce only the declared type, by creator or by text', () => {
    const states = [CountAction(2), PingAction(), { type: 'Unknown' }].reduce<number[]>(
      (seen, action) => [...seen, reducer(seen.at(-1) ?? 1, action)],
      [],
    );
    // From 1: 1 + 2 = 3, then 3 * 10 = 30, and the unknown action leaves 30.
    expect(states).toEqual([3, 30, 30]);
  });

  it('run the middleware handler after the action was passed on, for its own type only', () => {
    const log: string[] = [];
    // `void` drops the number that `push` returns, so the handler yields undefined as its type
    // asks.
    const handler = vi.fn((_store: unknown, action: CountAction) => void log.push(`handled ${action.by}`));
    const middleware = typedMiddleware(CountAction, handler) as Middleware;
    const store = legacy_createStore((state: number = 0, action: AppAction) => {
      // Redux sends its own '@@' actions while creating the store; they would otherwise add
      // entries to the log.
      if (!action.type.startsWith('@@')) log.push(`reduced ${action.type}`);
      return state;
    }, applyMiddleware(middleware));
    store.dispatch(PingAction());
    store.dispatch(CountAction(5));
    expect(log).toEqual(['reduced PingAction', 'reduced CountAction', 'handled 5']);
    expect(middleware.name).toBe('CountActionMiddleware');
  });
});
