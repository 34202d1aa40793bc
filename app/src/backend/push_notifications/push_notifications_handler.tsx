// Opens the page a tapped notification names, with its page parameters. Every routed page is
// wrapped in one handler; each message is handled once, by the first handler that gets it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { doc } from '../store';
import { router } from '../../ff/nav/nav';
import { kRouteDeclarations, notificationParams, type RouteName } from '../../ff/nav/route_declarations';
import { ParamType, deserializeParam } from '../../ff/nav/serialization';
import { SplashView } from '../../ff/nav/SplashView';
import { getInitialMessage, onMessageOpenedApp, type RemoteMessage } from './messaging';

export interface ParameterData {
  pathParameters: Record<string, string>;
  extra: Record<string, unknown>;
}

export const ParameterDataNone = (): ParameterData => ({ pathParameters: {}, extra: {} });

/** The typed value of one entry of the notification's parameters, or undefined. */
export function getParameter(data: Record<string, unknown>, name: string, kind: ParamType): unknown {
  if (!(name in data)) return undefined;
  const value = data[name];
  try {
    switch (kind) {
      case ParamType.String:
        if (typeof value !== 'string') throw new TypeError(`expected a text, got ${JSON.stringify(value)}`);
        return value;
      case ParamType.DateTime:
        if (typeof value !== 'number' || !Number.isInteger(value))
          throw new TypeError(`expected milliseconds, got ${JSON.stringify(value)}`);
        return new Date(value);
      case ParamType.DocumentReference:
        if (typeof value !== 'string') throw new TypeError(`expected a path, got ${JSON.stringify(value)}`);
        return doc(value);
      case ParamType.double:
        if (typeof value !== 'number') throw new TypeError(`expected a number, got ${JSON.stringify(value)}`);
        return value;
      default:
        return deserializeParam(typeof value === 'string' ? value : JSON.stringify(value), kind);
    }
  } catch (e) {
    console.log(`Error parsing parameter "${name}": ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export type ParametersBuilder = (data: Record<string, unknown>) => Promise<ParameterData>;

/**
 * For each route a tapped notification may name, how its parameters are read: every parameter the
 * route declares, but the lists (route_declarations.ts).
 */
export const parametersBuilderMap: Readonly<Record<string, ParametersBuilder>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(kRouteDeclarations) as RouteName[]).map((route) => {
      const list = notificationParams(route);
      const builder: ParametersBuilder = async (data) => {
        if (list.length === 0) return ParameterDataNone();
        const extra: Record<string, unknown> = {};
        for (const [name, kind] of list) {
          const value = getParameter(data, name, kind);
          if (value !== undefined && value !== null) extra[name] = value;
        }
        return { pathParameters: {}, extra };
      };
      return [route, builder];
    }),
  ),
);

/** The page parameters of a message: its "parameterData" decoded, or an empty map. */
export function getInitialParameterData(data: Record<string, unknown>): Record<string, unknown> {
  const text = data['parameterData'];
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new TypeError('not a JSON object');
    return parsed as Record<string, unknown>;
  } catch (e) {
    console.log(`Error parsing parameter data: ${e instanceof Error ? e.message : String(e)}`);
    return {};
  }
}

const handledMessageIds = new Set<string | null>();

/**
 * Pushes the page a message names. While nobody is signed in, a page that needs a signed-in user
 * is not opened, and not remembered for after the sign-in either: the message was meant for the
 * account signed in before, and its parameters would not survive the sign-in.
 */
export function openNotificationPage(name: string, extra: Record<string, unknown>): void {
  const app = router();
  if (app.routeNamed(name).signInRequired && !app.notifier.loggedIn)
    throw new Error(`"${name}" needs a signed-in user`);
  app.pushNamed(name, { extra });
}

/**
 * Opens the page a message names; false when it was handled before. `loading` is told true once
 * the message is taken and false when its page is open or the handling failed.
 */
export async function handleOpenedMessage(
  message: RemoteMessage,
  open: (name: string, extra: Record<string, unknown>) => void = openNotificationPage,
  loading: (on: boolean) => void = () => undefined,
): Promise<boolean> {
  if (handledMessageIds.has(message.messageId)) return false;
  handledMessageIds.add(message.messageId);
  loading(true);
  try {
    const name = message.data['initialPageName'];
    if (typeof name !== 'string') throw new TypeError('the message names no page');
    const data = getInitialParameterData(message.data);
    const builder = Object.hasOwn(parametersBuilderMap, name) ? parametersBuilderMap[name] : undefined;
    if (builder) {
      const parameters = await builder(data);
      open(name, parameters.extra);
    }
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    loading(false);
  }
  return true;
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  // Routed pages carry a handler only once start-up is done, so the signed-in state is known here;
  // a message opened before (during the splash) waits in the messaging service for this moment.
  useEffect(() => {
    mounted.current = true;
    const handle = (message: RemoteMessage) =>
      handleOpenedMessage(message, undefined, (on) => mounted.current && setLoading(on));
    let subscription: { unsubscribe(): void } | null = null;
    void (async () => {
      const initial = await getInitialMessage();
      if (initial) await handle(initial);
      if (mounted.current) subscription = onMessageOpenedApp().subscribe((m) => void handle(m));
    })();
    return () => {
      mounted.current = false;
      subscription?.unsubscribe();
    };
  }, []);

  return loading ? <SplashView /> : <>{children}</>;
}
