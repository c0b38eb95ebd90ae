// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONTRACT } from '../src/app/api/operations'
import { OPENAPI_PATH } from './openapi'
import { openDemo } from './test/helper'

/**
 * Describes only the parts of the document that the tests read.
 */
interface Doc {
  openapi: string
  paths: Record<string, { post: { tags: string[]; requestBody: { content: Record<string, { schema: Schema }> }; responses: Record<string, { content: Record<string, { schema: Schema }> }> } }>
}
interface Schema {
  properties: Record<string, Schema & { description?: string; prefixItems?: unknown[]; items?: unknown }>
  required?: string[]
}

/**
 * Opens a demo of its own and fetches the document as a page, so the tests see what the server
 * really sends.
 */
async function document(): Promise<{ status: number; doc: Doc }> {
  const answer = await (await openDemo()).page(OPENAPI_PATH)
  return { status: answer.statusCode, doc: answer.json() }
}

describe('the API document', () => {
  it('lists every path of the contract as a form post answering the envelope', async () => {
    const { status, doc } = await document()
    expect([status, doc.openapi]).toEqual([200, '3.1.0'])
    // Comparing key arrays also checks the order, so the document must list the paths as the
    // contract does.
    expect(Object.keys(doc.paths)).toEqual(Object.keys(CONTRACT))
    for (const [path, { params }] of Object.entries(CONTRACT)) {
      const { post } = doc.paths[path]
      const body = post.requestBody.content['application/x-www-form-urlencoded'].schema
      // `token` is not among the contract's parameters; the document adds it after them for every
      // path.
      expect(Object.keys(body.properties), path).toEqual([...Object.keys(params.properties), 'token'])
      expect(Object.keys(post.responses[200].content['application/json'].schema.properties), path).toEqual(['code', 'msg', 'data'])
    }
    // The tag is lower case although the path is written with a capital.
    expect(doc.paths['/Mercadmin/userinfo'].post.tags).toEqual(['mercadmin'])
  })

  it('carries the fields\' documentation and writes a pair as prefixed items', async () => {
    const { doc } = await document()
    const schemaOf = (path: string) => doc.paths[path].post.requestBody.content['application/x-www-form-urlencoded'].schema
    expect(schemaOf('/trade/statement').properties.status.description).toBe('0 real time, 1 day, 2 week, 3 month.')
    // With two prefixed items, `items: false` rules out a third value.
    expect(schemaOf('/trade/proceeds').properties.date).toMatchObject({ prefixItems: [{ type: 'string' }, { type: 'string' }], items: false })
    // An optional parameter must be missing from the required list.
    expect(schemaOf('/postar/getTradeList').required).not.toContain('pay_channel')
  })
})
