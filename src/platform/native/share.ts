import { Share } from '@capacitor/share'
import { Clipboard } from '@capacitor/clipboard'
import { webShare } from '../share'
import type { ShareCard, ShareResult, ShareService } from '../types'

/**
 * Sharing in the shell. A mini-program card needs the chat app's own SDK inside the shell (it
 * offers it as `window.zelvaroShell.share`, which the web share hands the card to); without it
 * the phone's share sheet takes the collection's title and link, and where there is no sheet
 * the link is copied.
 */

const isCancel = (error: unknown) => /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''))

async function copyLink(link: string): Promise<ShareResult> {
  try {
    await Clipboard.write({ string: link })
    return 'copied'
  } catch {
    return 'failed'
  }
}

async function shareSheet(card: ShareCard): Promise<ShareResult> {
  try {
    if (!(await Share.canShare()).value) return copyLink(card.link)
    await Share.share({ title: card.title, text: card.summary, url: card.link, dialogTitle: card.title })
    return 'shared'
  } catch (error) {
    if (isCancel(error)) return 'failed'
    return copyLink(card.link)
  }
}

export const nativeShare: ShareService = {
  shareMiniProgram: (card) => (window.zelvaroShell?.share ? webShare.shareMiniProgram(card) : shareSheet(card)),
}
