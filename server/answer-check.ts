import { isDeepStrictEqual } from 'node:util'
import Value from 'typebox/value'
import { CONTRACT } from '../src/app/api/operations'
import type { Envelope, OperationPath } from '../src/app/api/operations'

/**
 * What is wrong with a successful answer's data by the operation's schema: a field missing or
 * of another type, or one the contract does not name. Null when it fits, or when the answer
 * is not a success (a refusal answers "" by the envelope's rule).
 */
export function answerMisfit(path: OperationPath, answer: Envelope): string | null {
  if (answer.code !== 1) return null
  const schema = CONTRACT[path].data
  const [error] = Value.Errors(schema, answer.data)
  if (error) return `${path} answered data that does not fit its schema: ${error.instancePath || '/'} ${error.message}`
  if (!isDeepStrictEqual(Value.Clean(schema, structuredClone(answer.data)), answer.data)) return `${path} answered a field its schema does not name`
  return null
}
