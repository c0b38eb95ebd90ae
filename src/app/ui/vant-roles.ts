// Vant draws a few widgets with roles that do not hold together for a screen reader: a popup
// dialog without a name, a dialog named by its own text (aria-labelledby="提示"), an overlay that is
// a button without a name, picker options as buttons inside a list, calendar cells without rows.
// This mends them where Vant renders them, for every screen at once, as they appear.

const CLOSE = '关闭'
let lastId = 0

function idOf(element: Element): string {
  if (!element.id) {
    lastId += 1
    element.id = `vant-name-${lastId}`
  }
  return element.id
}

/** Whether `aria-labelledby` names elements that exist; Vant's dialog puts its title text there. */
function pointsAtIds(element: Element): boolean {
  const ids = element.getAttribute('aria-labelledby')?.trim()
  return !!ids && ids.split(/\s+/).every((id) => element.ownerDocument.getElementById(id))
}

function nameDialog(popup: Element): void {
  if (popup.hasAttribute('aria-label') && !popup.hasAttribute('aria-labelledby')) return
  if (pointsAtIds(popup)) return
  const heading = popup.querySelector('.van-dialog__header, .van-picker__title, .van-calendar__header-title, h1, h2, h3, [id$="-title"]')
  if (heading?.textContent?.trim()) {
    popup.setAttribute('aria-labelledby', idOf(heading))
    popup.removeAttribute('aria-label')
  } else {
    popup.removeAttribute('aria-labelledby')
  }
  const message = popup.querySelector('.van-dialog__message')
  if (message && !popup.hasAttribute('aria-describedby')) popup.setAttribute('aria-describedby', idOf(message))
}

function mendDay(day: Element): void {
  if (day.getAttribute('role') !== 'gridcell') return
  day.setAttribute('role', 'button')
  syncDay(day)
}

function syncDay(day: Element): void {
  const disabled = day.classList.contains('van-calendar__day--disabled')
  if (disabled) day.setAttribute('aria-disabled', 'true')
  else day.removeAttribute('aria-disabled')
  const selected = ['--selected', '--start', '--end', '--start-end', '--middle'].some((kind) => day.classList.contains(`van-calendar__day${kind}`))
  day.setAttribute('aria-pressed', String(selected))
}

/** Mends the widgets in and under one element. */
export function mendVantRoles(root: Element): void {
  const within = <E extends Element>(selector: string): E[] => [...(root.matches(selector) ? [root as E] : []), ...root.querySelectorAll<E>(selector)]
  for (const overlay of within('.van-overlay[role="button"]')) if (!overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', CLOSE)
  for (const close of within('.van-popup__close-icon[role="button"]')) if (!close.hasAttribute('aria-label')) close.setAttribute('aria-label', CLOSE)
  for (const popup of within('.van-popup[role="dialog"]')) nameDialog(popup)
  for (const column of within('.van-picker-column__wrapper:not([role="presentation"])')) column.setAttribute('role', 'presentation')
  for (const days of within('.van-calendar__days[role="grid"]')) days.setAttribute('role', 'presentation')
  for (const day of within('.van-calendar__day[role="gridcell"]')) mendDay(day)
}

/** Keeps mending what appears under `root` (popups are added to the body) for the app's lifetime. */
export function watchVantRoles(root: HTMLElement = document.body): MutationObserver {
  mendVantRoles(root)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target
      if (record.type === 'childList') {
        for (const node of record.addedNodes) if (node instanceof Element) mendVantRoles(node)
        if (target instanceof Element && target.closest('.van-popup')) nameDialog(target.closest('.van-popup') as Element)
      } else if (target instanceof Element) {
        if (record.attributeName === 'aria-labelledby' && target.matches('.van-popup[role="dialog"]')) nameDialog(target)
        else if (record.attributeName === 'class' && target.matches('.van-calendar__day[role="button"]')) syncDay(target)
        else if (record.attributeName === 'role' && target.matches('.van-calendar__day, .van-calendar__days, .van-picker-column__wrapper')) mendVantRoles(target)
      }
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-labelledby', 'class', 'role'] })
  return observer
}
