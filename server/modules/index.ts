import type { TObject } from 'typebox'
import { CONTRACT } from '../../src/app/api/operations'
import type { OperationPath } from '../../src/app/api/operations'
import type { ModuleTable, Operation } from '../handler'
import { collect } from './collect'
import { common } from './common'
import { drawcash } from './drawcash'
import { coupons } from './coupons'
import { device } from './device'
import { member } from './member'
import { mercadmin } from './mercadmin'
import { merchant } from './merchant'
import { payments } from './payments'
import { postar } from './postar'
import { trade } from './trade'

const MODULES: readonly ModuleTable[] = [common, merchant, trade, postar, member, payments, mercadmin, collect, drawcash, coupons, device]

/** A contract path the demo serves: its parameter schema and its handler. */
export interface ServedOperation {
  path: OperationPath
  params: TObject
  operation: Operation<OperationPath>
}

/**
 * Every operation of the contract that has a handler, by its path in lower case: the app sends
 * some paths with capitals, and a handler serves every spelling of its path.
 */
export function operationTable(): Map<string, ServedOperation> {
  const handlers = new Map<string, Operation<OperationPath>>()
  for (const module of MODULES) {
    for (const [path, operation] of Object.entries(module)) {
      const key = path.toLowerCase()
      if (handlers.has(key)) throw new Error(`operation ${path} is defined twice`)
      // Each handler was typed against its own path; the table pairs it with that path's schema.
      handlers.set(key, operation as Operation<OperationPath>)
    }
  }
  const table = new Map<string, ServedOperation>()
  for (const [path, schemas] of Object.entries(CONTRACT) as [OperationPath, (typeof CONTRACT)[OperationPath]][]) {
    const key = path.toLowerCase()
    const operation = handlers.get(key)
    if (operation && !table.has(key)) table.set(key, { path, params: schemas.params, operation })
  }
  return table
}
