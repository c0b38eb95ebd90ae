import type { FastifyInstance } from 'fastify'

/**
 * The native shell shows the app from its own origin (capacitor://localhost on iOS,
 * https://localhost on Android), so its calls, its picture downloads and the privacy page it
 * frames cross origins: the backend allows these, and only these, as a real one must for the shell.
 */
export const SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost']

export function isShellOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && SHELL_ORIGINS.includes(origin)
}

export function allowShellOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!isShellOrigin(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Vary', 'Origin')
    if (request.method !== 'OPTIONS') return
    reply.header('Access-Control-Allow-Methods', 'GET, POST')
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    reply.header('Access-Control-Max-Age', '600')
    return reply.status(204).send()
  })
}
