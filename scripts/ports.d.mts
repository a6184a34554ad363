/**
 * Types for ports.mjs; portsFromSettings ends the process when a port is taken.
 */
export function portInUseLine(port: number | string, setting: string, what: string): string
export function isPortFree(port: number | string): Promise<boolean>
export function portsFromSettings(
  entries: [setting: string, fallback: string, what: string][],
): Promise<string[]>
