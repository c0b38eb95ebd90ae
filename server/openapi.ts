/*
 * Builds an OpenAPI 3.1 document from CONTRACT, so what is published follows the schemas the
 * contract itself holds. openApiDocument walks the contract's entries and hands each path with its
 * schemas to operationObject, which wraps parameters and answer in TypeBox objects. json then
 * reduces each wrapped schema to plain data. Nothing is cached, so each call builds the document
 * anew.
 */
import Type from 'typebox'
import type { TSchema } from 'typebox'
import { CONTRACT } from '../src/app/api/operations'
import type { OperationSchemas } from '../src/app/api/operations'
import { RELEASE } from '../src/app/update/release'

/** Where the demo serves the contract as an OpenAPI document. */
export const OPENAPI_PATH = '/merchantapi/openapi.json'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/**
 * Goes out as `info.description`, because the path entries say nothing of list and boolean
 * encoding, the GET form or the multipart upload.
 */
const ENCODING = [
  'Every operation is a POST of a form-encoded body (a GET with a query string is answered alike).',
  'Lists are sent as repeated `name[]` entries, booleans as 1 or 0.',
  'Every operation but the login and the version check also takes the login\'s `token`; without a valid one it answers code "100".',
  'The picture upload, a multipart body, names its login in an `Authorization: Bearer` header instead.',
  'A refusal answers code 0 with a message in `msg` and `data` "".',
].join(' ')

/**
 * operationObject adds this to every operation alike, also to those that need no login, so it
 * cannot be required.
 */
const token = Type.Optional(Type.String({ description: 'The token the login gave.' }))

const envelope = (data: TSchema) =>
  Type.Object({
    code: Type.Union([Type.Number(), Type.String()], { description: '1 success, 0 a refusal with `msg`, "100" a missing login.' }),
    msg: Type.String(),
    data,
  })

/** A schema as JSON; a tuple's `items` list is written as `prefixItems`, as JSON Schema 2020-12 (OpenAPI 3.1) has it. */
function json(schema: TSchema): Json {
  // Works from the leaves up: children are rebuilt before their parent is looked at, so tuples
  // nested in tuples are converted too.
  const fix = (node: Json): Json => {
    if (Array.isArray(node)) return node.map(fix)
    if (node === null || typeof node !== 'object') return node
    const fixed: { [key: string]: Json } = Object.fromEntries(Object.entries(node).map(([key, value]) => [key, fix(value)]))
    // Only a tuple has a list here; an array's single item schema is an object and stays. Items
    // [A, B] with `additionalItems` false become `prefixItems` [A, B] and `items` false, which
    // forbids a third element.
    if (Array.isArray(fixed.items)) {
      fixed.prefixItems = fixed.items
      fixed.items = fixed.additionalItems === false ? false : {}
      delete fixed.additionalItems
    }
    return fixed
  }
  // The round trip through text drops undefined members, leaving only the kinds of value `fix`
  // handles.
  return fix(JSON.parse(JSON.stringify(schema)) as Json)
}

/** The module of a path: its first segment, lower-cased. */
export const moduleOf = (path: string): string => path.split('/')[1].toLowerCase()

/**
 * For '/common/mer_logout' the operationId is 'common_mer_logout' and the tag 'common'.
 */
function operationObject(path: string, { params, data, description }: OperationSchemas): Json {
  return {
    operationId: path.slice(1).replaceAll('/', '_'),
    tags: [moduleOf(path)],
    ...(description ? { description } : {}),
    requestBody: {
      required: true,
      content: { 'application/x-www-form-urlencoded': { schema: json(Type.Object({ ...params.properties, token })) } },
    },
    responses: {
      200: {
        description: 'The answer envelope; `data` as given here when `code` is 1.',
        content: { 'application/json': { schema: json(envelope(data)) } },
      },
    },
  }
}

/** The contract as an OpenAPI 3.1 document: each path a form-encoded POST answering the envelope. */
export function openApiDocument(): { [key: string]: Json } {
  const operations: [string, OperationSchemas][] = Object.entries(CONTRACT)
  return {
    openapi: '3.1.0',
    info: { title: 'Zelvaro merchant API', version: RELEASE.versionName, description: ENCODING },
    servers: [{ url: '/merchantapi' }],
    tags: [...new Set(operations.map(([path]) => moduleOf(path)))].sort().map((name) => ({ name })),
    paths: Object.fromEntries(operations.map(([path, schemas]) => [path, { post: operationObject(path, schemas) }])),
  }
}
