/*
 * Mounts the list on a real `useLoaded` with a scripted request and checks what it draws while
 * loading, after a failure and once an answer is in. The helper starts the load and lets it settle
 * before mounting, because the row count goes in as a plain number that a later answer would not
 * update. The load is handed back too, so a test can compare its state with what is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Settled } from '@/app/api/call'
import UiLoadedList from './UiLoadedList.vue'
import { useLoaded } from './useLoaded'

/** An unpaged list whose first answer is the one given (none: still on its way). */
async function showList(outcome: Settled<string[]> | null, emptyText?: string) {
  const answers = outcome ? [outcome] : []
  let rows: string[] = []
  const loaded = useLoaded<string[]>({
    // The queue holds at most one answer. A second request, such as the one a retry sends, gets a
    // promise that never settles, so the load stays at "loading".
    request: () => (answers.length ? Promise.resolve(answers.shift() as Settled<string[]>) : new Promise(() => undefined)),
    take: (data) => {
      rows = data
    },
  })
  void loaded.load()
  await flushPromises()
  const wrapper = mount(UiLoadedList, {
    props: { loaded, count: rows.length, emptyText },
    slots: { default: () => rows.join(',') },
  })
  return { wrapper, loaded }
}

const done = (data: string[]): Settled<string[]> => ({ kind: 'done', data, msg: '' })

describe('UiLoadedList', () => {
  it('shows grey rows, marked busy, while the first answer is on its way', async () => {
    const { wrapper } = await showList(null)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })

  it('shows the retry after a failure, and loads again from grey rows on its tap', async () => {
    const { wrapper, loaded } = await showList({ kind: 'refused', code: 0, msg: '系统维护', data: '' })
    expect(wrapper.text()).toContain('数据未能加载')
    await wrapper.find('button').trigger('click')
    // `reload` sets this state before it sends the request, and with the queue empty nothing can
    // move it on.
    expect(loaded.state.value).toBe('loading')
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
  })

  it.each([
    ['rows', ['晨光咖啡', '鲜果坊'], undefined, '晨光咖啡,鲜果坊'],
    ['no rows and an empty text', [], '暂无需实名认证信息可操作~', '暂无需实名认证信息可操作~'],
    ['no rows and no empty text', [], undefined, ''],
  ])('with %s shows what the list has', async (_case, rows, emptyText, text) => {
    const { wrapper } = await showList(done(rows), emptyText)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
  })
})
