// The runner's handlers, made once per screen: the set table, the sheets, and finish and cancel. They
// read the latest state from the store and the latest context (services, identity, navigation, the
// message lookup) when they run, so the object handed to cards and rows never changes.
import type { RunnerRoute } from '../core/runnerModel';
import type { ElapsedClock } from './elapsedClock';
import { createFinishActions } from './finishActions';
import { createRestActions } from './restActions';
import type {
  RunnerActionDeps,
  RunnerActions,
  RunnerContext,
  RunnerController,
} from './runnerControllerTypes';
import type { RunnerStore } from './runnerStore';
import { createSetActions } from './setActions';
import { createSheetActions } from './sheetActions';

export function createRunnerController(deps: {
  store: RunnerStore;
  clock: ElapsedClock;
  route: RunnerRoute;
  context: RunnerContext;
  /** The creation time of a new row or set, in ms: strictly increasing. */
  nextCreatedAt(): number;
}): RunnerController {
  let context = deps.context;
  const getContext = () => context;
  const ended = { current: false };
  const actionDeps: RunnerActionDeps = {
    store: deps.store,
    clock: deps.clock,
    route: deps.route,
    context: getContext,
    t: (key) => getContext().t(key),
    nextCreatedAt: deps.nextCreatedAt,
    ended,
  };
  const setActions = createSetActions(actionDeps);
  const actions: RunnerActions = {
    ...setActions,
    ...createSheetActions(actionDeps, setActions),
    ...createFinishActions(actionDeps),
    ...createRestActions(actionDeps),
  };
  return {
    actions,
    context: getContext,
    updateContext: (next) => {
      context = next;
    },
    isEnded: () => ended.current,
  };
}
