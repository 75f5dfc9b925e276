import type {
  AppContext,
  Controller,
  ControllerEntry,
  ControllerMap,
  ControllerName,
} from '../app/context';

/**
 * A controller list entry for start-up tests: under a real class name, an
 * object with only the steps the test follows (its launch step, say). The
 * start-up code calls nothing else of it.
 */
export function standInController<K extends ControllerName>(
  name: K,
  make: (context: AppContext) => Controller & Record<string, unknown>,
): ControllerEntry {
  return [name, (context) => make(context) as unknown as ControllerMap[K]] as ControllerEntry;
}
