// Numbers read from environment variables, refused with a line that names the variable.

export function positiveNumberOf(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || value <= 0) {
    throw new Error(`${name} must be a number above 0, not "${text}"`);
  }
  return value;
}

export function wholeNumberOf(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  { min }: { min: 0 | 1 },
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new Error(`${name} must be a whole number${min === 1 ? ' above 0' : ''}, not "${text}"`);
  }
  return Number(text);
}
