import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

// Message toasts and the busy indicator are separate instances: hiding the indicator never
// cuts a message short, and a message never leaves an indicator behind.
allowMultipleToast(true)

export { closeToast, showLoadingToast, showToast }
