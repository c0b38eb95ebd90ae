import type { ModuleTable } from '../handler'
import { checkLoginPassword } from './member'

export const mercadmin: ModuleTable = {
  '/mercadmin/checkpwd': { handle: checkLoginPassword },
}
