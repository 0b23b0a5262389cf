import { afterPaint } from '../lib/afterPaint';
import type { AppNavigation, RootStackParamList, StackRouteName } from './routes';

type ParamsOf<Name extends StackRouteName> = RootStackParamList[Name];

/**
 * Opens a route, or returns to it when the stack already holds it: the pages above are closed
 * and the given parameters are merged into that page's own. On the web the press that asked for
 * it is painted first; the page is drawn in the task after that frame.
 */
export function navigate<Name extends StackRouteName>(
  navigation: Pick<AppNavigation, 'navigate'>,
  name: Name,
  ...params: undefined extends ParamsOf<Name> ? [ParamsOf<Name>?] : [ParamsOf<Name>]
): void {
  afterPaint(() =>
    (navigation.navigate as (n: string, p: unknown, o: object) => void)(name, params[0], {
      pop: true,
      merge: true,
    }),
  );
}
