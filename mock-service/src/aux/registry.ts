import type { Hono } from 'hono'

export default function register(_app: Hono): void {}
