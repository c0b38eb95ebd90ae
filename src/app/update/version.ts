import { platform } from '@/platform'
import { request } from '../api/request'
import { hasData, isSuccess, read } from '../api/read'
import type { ReadingOf } from '../api/read'
import { VersionRecord } from '../api/operations'
import { showMessage } from '../ui'
import type { UpdateInfo } from '@/platform'

const toUpdateInfo = (record: ReadingOf<typeof VersionRecord>): UpdateInfo => ({ ...record, versionCode: Number(record.versionCode) || 0 })

/**
 * Asks the backend for the newest release. A silent resource package is installed without a
 * page; any other due update opens the upgrade page. Only a manual check reports "nothing new"
 * and shows the busy indicator: the check at launch must not hold the screen while it waits.
 * The check ends on every outcome, a lapsed login included.
 */
export async function versionUpdate(manual: boolean): Promise<void> {
  // The kit's code comes while the check is on its way; the check itself goes out at once.
  const updateKit = platform.updateKit()
  updateKit.catch(() => undefined)
  let answer
  try {
    answer = await request.post('/common/getVersion', { platform: platform.app.platformName() }, { busy: manual })
  } catch (error) {
    console.warn('[version] check ended without an answer', error)
    return
  }
  if (!isSuccess(answer.code)) return
  const record = read(VersionRecord, answer.data)
  if (!hasData(answer.data) || !record) {
    if (manual) showMessage('暂无更新', 2000)
    return
  }
  let kit
  try {
    kit = await updateKit
  } catch (error) {
    console.warn('[version] the update kit did not load', error)
    return
  }
  kit.setUpdateInfo(toUpdateInfo(record))
  if (!kit.isUpdateDue()) {
    if (manual) showMessage('已是最新版本', 2000)
    return
  }
  const due = kit.dueUpdate()
  if (due.kind === 'wgt' && kit.isSilent()) {
    try {
      await kit.install(await kit.download(due.url))
    } catch (error) {
      console.warn('[version] silent update failed', error)
    }
    return
  }
  kit.openUpgradePage()
}
