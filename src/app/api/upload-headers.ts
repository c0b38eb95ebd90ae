/**
 * The headers of a picture upload: the login's token as `Authorization: Bearer …`, none without a
 * login; the browser sets the content type with its boundary. Beside the wire's other rules, but
 * apart from them, so that only the screens that upload load it (the conformance run uploads so too).
 */
export const uploadHeaders = (token: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {})
