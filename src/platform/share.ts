import { webClipboard } from './device'
import type { ShareCard, ShareResult, ShareService } from './types'

/** The card as a native shell hands it to WeChat: a mini-program card sent to a chat, opening the released mini program. */
export interface ShellShareRequest extends ShareCard {
  kind: 'miniProgram'
  scene: 'chat'
  version: 'release'
}

/** What a native shell that hosts the app offers for sharing; a plain browser has none. */
export interface ShellShare {
  shareMiniProgram(request: ShellShareRequest): Promise<boolean>
}

declare global {
  interface Window {
    zelvaroShell?: { share?: ShellShare }
  }
}

const isCancel = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError'

/** The browser's share sheet with the card's title, summary and link; where it cannot share, the link is copied. */
async function shareOnWeb(card: ShareCard): Promise<ShareResult> {
  const data: ShareData = { title: card.title, text: card.summary, url: card.link }
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (error) {
      // The user closed the sheet: that is not sharing. Any other refusal falls back to the copy.
      if (isCancel(error)) return 'failed'
    }
  }
  return (await webClipboard.copy(card.link)) ? 'copied' : 'failed'
}

export const webShare: ShareService = {
  async shareMiniProgram(card) {
    const shell = window.zelvaroShell?.share
    if (!shell) return shareOnWeb(card)
    try {
      return (await shell.shareMiniProgram({ ...card, kind: 'miniProgram', scene: 'chat', version: 'release' })) ? 'shared' : 'failed'
    } catch {
      return 'failed'
    }
  },
}
