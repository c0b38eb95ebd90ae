import { ArcElement, BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, PieController, Tooltip } from 'chart.js'
import type { Plugin } from 'chart.js'

// Only what a column chart and a pie chart need, so the rest of Chart.js stays out of the build.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, PieController, ArcElement, Legend, Tooltip)

/** Categories the column chart's box shows at once; more scroll sideways. */
export const VISIBLE_CATEGORIES = 7
/** The y axis keeps a fixed width, so the box can be sized to show whole categories. */
export const Y_AXIS_WIDTH = 48
const COLUMN_GAP = 3
const LABEL_GAP = 5

interface Palette {
  columns: string
  newUsers: string
  oldUsers: string
  slices: string
  labels: string
  labelSize: number
}

/** The charts' colours and label size, read from the app's tokens (styles/app.css), so they stay in one place. */
function readPalette(): Palette {
  const tokens = getComputedStyle(document.documentElement)
  const token = (name: string) => tokens.getPropertyValue(name).trim()
  return {
    columns: token('--app-chart-blue'),
    newUsers: token('--app-chart-blue'),
    oldUsers: token('--app-chart-orange'),
    slices: token('--app-surface'),
    labels: token('--app-text-secondary'),
    labelSize: Number.parseFloat(token('--app-font-2xs')),
  }
}

export interface ChartFigures {
  xAxis: string[]
  yAxis: number[]
  newUser: number
  oldUser: number
}

export interface ReportCharts {
  show(figures: ChartFigures): void
  destroy(): void
}

export interface ChartCanvases {
  columns: HTMLCanvasElement
  /** Lies over the left edge of the scrolling box and repeats the y axis, so it stays in view. */
  axis: HTMLCanvasElement
  pie: HTMLCanvasElement
}

function repeatAxisOn(target: HTMLCanvasElement): Plugin<'bar'> {
  return {
    id: 'stickyAxis',
    afterDraw(chart) {
      const ratio = chart.currentDevicePixelRatio
      const width = Math.ceil(chart.chartArea.left * ratio)
      const height = chart.canvas.height
      if (target.width !== width || target.height !== height) {
        target.width = width
        target.height = height
        target.style.width = `${width / ratio}px`
        target.style.height = `${height / ratio}px`
      }
      const context = target.getContext('2d')
      if (!context || width === 0 || height === 0) return
      context.clearRect(0, 0, width, height)
      context.drawImage(chart.canvas, 0, 0, width, height, 0, 0, width, height)
    },
  }
}

function columnChart(canvas: HTMLCanvasElement, axis: HTMLCanvasElement, palette: Palette): Chart<'bar', (number | null)[], string> {
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [],
      datasets: [
        {
          label: '销量',
          data: [],
          backgroundColor: palette.columns,
          // Columns fill their category; a clear border of half the gap on each side leaves the gap.
          categoryPercentage: 1,
          barPercentage: 1,
          borderColor: 'transparent',
          borderWidth: { left: COLUMN_GAP / 2, right: COLUMN_GAP / 2, top: 0, bottom: 0 },
          inflateAmount: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: false } },
      scales: {
        x: {
          grid: { display: false, drawTicks: false },
          ticks: { padding: LABEL_GAP, autoSkip: false, maxRotation: 0, color: palette.labels, font: { size: palette.labelSize } },
        },
        y: {
          beginAtZero: true,
          grid: { drawTicks: false },
          ticks: { padding: 4, color: palette.labels, font: { size: palette.labelSize } },
          afterFit(scale) {
            scale.width = Y_AXIS_WIDTH
          },
        },
      },
    },
    plugins: [repeatAxisOn(axis)],
  })
}

function pieChart(canvas: HTMLCanvasElement, palette: Palette): Chart<'pie', number[], string> {
  return new Chart(canvas, {
    type: 'pie',
    data: {
      labels: ['新顾客', '老顾客'],
      datasets: [{ data: [0, 0], backgroundColor: [palette.newUsers, palette.oldUsers], borderColor: palette.slices }],
    },
    options: { responsive: true, maintainAspectRatio: false },
  })
}

/** The reports' two charts; they follow their boxes' size and must be destroyed with the page. */
export function createReportCharts(canvases: ChartCanvases): ReportCharts {
  // Labels in the app's own typeface, which carries the Chinese glyphs.
  Chart.defaults.font.family = getComputedStyle(canvases.columns).fontFamily || Chart.defaults.font.family
  const palette = readPalette()
  const columns = columnChart(canvases.columns, canvases.axis, palette)
  const pie = pieChart(canvases.pie, palette)
  return {
    show(figures) {
      // Chart.js takes over the arrays it is given, so it gets copies of its own. Fewer than 7
      // categories keep their width: empty ones fill the rest of the box.
      const padding = Math.max(0, VISIBLE_CATEGORIES - figures.xAxis.length)
      columns.data.labels = [...figures.xAxis, ...Array<string>(padding).fill('')]
      columns.data.datasets[0].data = [...figures.yAxis, ...Array<null>(padding).fill(null)]
      columns.update()
      pie.data.datasets[0].data = [figures.newUser, figures.oldUser]
      pie.update()
    },
    destroy() {
      columns.destroy()
      pie.destroy()
    },
  }
}
