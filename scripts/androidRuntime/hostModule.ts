/**
 * Native-module stand-ins that hold their callers to the module's declared signature, as a
 * TurboModule (and an Expo module's JSI function) does: a call with the wrong number of arguments
 * or an argument of the wrong type throws instead of doing something.
 *
 * A signature lists one type per argument: string, number, boolean, object, array, function,
 * any; a trailing `?` lets that argument be null or missing.
 */

export type ArgType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'function' | 'any';
export type Method = readonly [signature: readonly `${ArgType}${'' | '?'}`[], body: Function];
export type ModuleMethods = Record<string, Method>;

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

function accepts(expected: string, value: unknown): boolean {
  const optional = expected.endsWith('?');
  const type = optional ? expected.slice(0, -1) : expected;
  if (value === undefined || value === null) return optional || type === 'any';
  if (type === 'any') return true;
  if (type === 'object') return typeof value === 'object';
  return typeOf(value) === type;
}

/** Called once per misuse, with a message that names the module and the method. */
export type MisuseReporter = (message: string) => void;

/**
 * A module object whose methods check their arguments, then run `body`. Constants become plain
 * properties and `getConstants()`, as on a TurboModule.
 */
export function hostModule(
  name: string,
  methods: ModuleMethods,
  report: MisuseReporter,
  constants?: Record<string, unknown>,
): Record<string, unknown> {
  const module: Record<string, unknown> = { ...constants };
  if (constants) module.getConstants = () => constants;
  for (const [method, [signature, body]] of Object.entries(methods)) {
    const required = signature.filter((t) => !t.endsWith('?')).length;
    module[method] = (...args: unknown[]) => {
      const problem =
        args.length < required || args.length > signature.length
          ? `expects ${signature.length === required ? required : `${required}–${signature.length}`} arguments, got ${args.length}`
          : signature
              .map((type, i) =>
                accepts(type, args[i])
                  ? null
                  : `argument ${i + 1} must be ${type}, got ${typeOf(args[i])}`,
              )
              .find((p) => p !== null);
      if (problem) {
        const message = `${name}.${method}: ${problem}`;
        report(message);
        throw new TypeError(`Exception in HostFunction: ${message}`);
      }
      return body(...args);
    };
  }
  return module;
}
