import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { closeDialog } from 'vant'
import App from '@/App.vue'
import { loadConfig } from '@/app/config'
import { handPlatformItsSettings } from '@/app/launch'
import { resetAnnouncements } from '@/app/voice/notify'
import { firePageHook, navigateTo, openEntryPage, discardAllPages, switchTab, topPage } from '@/app/navigation'
import { installPageModules, isTabPage } from '@/app/navigation/pages'
import { OTHER_PAGES, PAGE_MODULES } from '@/app/navigation/page-modules'
import { FIRST_SCREEN_MODULES } from '@/app/navigation/first-screens'
import { RELEASE } from '@/app/update/release'
import type { PageUrl } from '@/app/navigation/pages'
import type { OperationPath } from '@/app/api/operations'
import { clearStorage, setStorage } from '@/app/session/store'
import type { StoreValues } from '@/app/session/store'
import { closeAllToasts } from '@/app/ui'
import type { Platform } from '@/platform'
import { createFakeBackend } from './fake-backend'
import type { Answers, FileReply, Responder } from './fake-backend'
import { installFakePlatform } from './fake-platform'
import { settle } from './clock'
import { calendarDay, cascade, fieldErrors, pick } from './vant'

export { advance, settle } from './clock'

export const TEST_ORIGIN = 'https://pay.example.test'

const mounted: VueWrapper[] = []

const isShown = (element: HTMLElement): boolean => element.style.display !== 'none' && !element.closest('[style*="display: none"]')

function visibleTexts(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(isShown).map((element) => element.textContent?.trim() ?? '')
}

export interface OpenOptions {
  /** The page to open; without one the app starts on its entry page. */
  page?: string
  store?: Partial<StoreValues>
  platform?: Partial<Platform>
  /** Backend answers in place before the page opens, by path. */
  answers?: Answers
  /** Files outside the API (pictures) the backend serves, by path. */
  files?: Record<`/${string}`, FileReply>
  /** The fake clock's time when the app opens. */
  now?: Date
}

/**
 * Opens the real frame on a page, with a fake backend and fake phone services. The fake clock
 * is on: tests move it with `advance`.
 */
export async function openApp(options: OpenOptions = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  if (options.now) vi.setSystemTime(options.now)
  const backend = createFakeBackend()
  for (const [path, responder] of Object.entries(options.answers ?? {})) backend.on(path as OperationPath, responder as Responder)
  for (const [path, reply] of Object.entries(options.files ?? {})) backend.onFile(path as `/${string}`, reply)
  const device = installFakePlatform(options.platform)
  loadConfig({ VITE_BASE_URL: `${TEST_ORIGIN}/`, VITE_DEBUG: 'true' } as ImportMetaEnv, TEST_ORIGIN)
  installPageModules({ firstScreens: FIRST_SCREEN_MODULES, all: () => Promise.resolve({ routes: OTHER_PAGES, modules: PAGE_MODULES }) })
  handPlatformItsSettings(RELEASE)
  for (const [key, value] of Object.entries(options.store ?? {})) {
    setStorage(key as keyof StoreValues, value as never)
  }
  const wrapper = mount(App, { attachTo: document.body })
  mounted.push(wrapper)
  const path = options.page?.replace(/^\//, '').split('?')[0] ?? ''
  if (!options.page) openEntryPage()
  else if (isTabPage(path)) switchTab(path)
  else navigateTo(options.page as PageUrl)
  await settle()

  const pageElement = () => {
    const path = topPage.value?.route.path
    return path ? document.querySelector<HTMLElement>(`[data-page="${path}"]:not([aria-hidden="true"])`) : null
  }

  return {
    wrapper,
    backend,
    device,
    /** Scrolls the page on top to the end of its list: its reach-bottom event. */
    async reachBottom() {
      const top = topPage.value
      if (top) firePageHook(top, 'reachBottom')
      await settle()
    },
    /** The query of the page on top. */
    query: () => ({ ...topPage.value?.query }),
    /** The path of the page on top. */
    currentPath: () => topPage.value?.route.path ?? '',
    /** The title the top page shows. */
    title: () => topPage.value?.title ?? '',
    page: pageElement,
    /** The text of the page on top. */
    text: () => pageElement()?.textContent ?? '',
    /** The texts of the toasts on screen. */
    toasts: () => visibleTexts('.app-message-toast'),
    busy: () => visibleTexts('.app-busy-indicator'),
    /** The texts of the app's centred dialogs on screen; a page's form dialog is the page's own. */
    dialogs: () => visibleTexts('.app-dialog'),
    /** Taps the first button or control on the top page whose text or label holds `label`. */
    async tap(label: string) {
      const root = pageElement() ?? document.body
      const candidates = [...root.querySelectorAll<HTMLElement>('button, [role="button"], a, [role="radio"], [role="tab"], [role="switch"], [role="checkbox"], input[type="checkbox"]')]
      const target = candidates.find(
        (element) => element.textContent?.includes(label) || element.getAttribute('aria-label')?.includes(label),
      )
      if (!target) throw new Error(`nothing to tap labelled "${label}" on ${topPage.value?.route.path}`)
      target.click()
      await settle()
    },
    /** Taps a tab of the tab bar. */
    async tapTab(text: string) {
      const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar button')].find((element) => element.textContent?.includes(text))
      if (!tab) throw new Error(`no tab "${text}"`)
      tab.click()
      await settle()
    },
    /** Taps a button of an app-wide dialog. */
    async tapDialog(label: string) {
      const button = [...document.querySelectorAll<HTMLElement>('.app-dialog button')].find(
        (element) => isShown(element) && element.textContent?.includes(label),
      )
      if (!button) throw new Error(`no dialog button "${label}"`)
      button.click()
      await settle()
    },
    /** Marks an option of the shown picker (or the one titled so) and confirms it. */
    pick: (option: string, which: { title?: string; column?: number } = {}) => pick(pageElement() ?? document.body, option, which),
    /** Leads the shown cascade picker (or the one titled so) through its levels. */
    cascade: (path: readonly string[], title?: string) => cascade(pageElement() ?? document.body, path, title),
    /** Taps a day, "YYYY-MM-DD", of the calendar on the page. */
    calendarDay: (date: string) => calendarDay(pageElement() ?? document.body, date),
    /** The messages the page's form fields show. */
    fieldErrors: () => fieldErrors(pageElement() ?? document.body),
    async type(placeholder: string, value: string) {
      const input = pageElement()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
      if (!input) throw new Error(`no input "${placeholder}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
  }
}

export type OpenedApp = Awaited<ReturnType<typeof openApp>>

/** Closes what a test opened; the setup file runs it after each test. */
export function closeApp(): void {
  discardAllPages()
  resetAnnouncements()
  while (mounted.length) mounted.pop()?.unmount()
  closeAllToasts()
  clearStorage()
  localStorage.clear()
  closeDialog()
  vi.useRealTimers()
  vi.unstubAllGlobals()
}
