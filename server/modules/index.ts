import type { ModuleTable, Operation } from '../handler'
import type { OperationPath } from '../../src/app/api/operations'
import { common } from './common'
import { member } from './member'
import { mercadmin } from './mercadmin'
import { merchant } from './merchant'
import { payments } from './payments'
import { postar } from './postar'
import { trade } from './trade'

const MODULES: readonly ModuleTable[] = [common, merchant, trade, postar, member, mercadmin, payments]

/** Every operation by its path in lower case: the app sends some paths with capitals. */
export function operationTable(): Map<string, Operation<OperationPath>> {
  const table = new Map<string, Operation<OperationPath>>()
  for (const module of MODULES) {
    for (const [path, operation] of Object.entries(module)) {
      const key = path.toLowerCase()
      if (table.has(key)) throw new Error(`operation ${path} is defined twice`)
      table.set(key, operation as Operation<OperationPath>)
    }
  }
  return table
}
