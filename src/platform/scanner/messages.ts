/** Messages for the caller's toast when the camera cannot be used. */
export const MESSAGES = {
  insecure: '当前连接不安全，无法使用相机',
  noCamera: '未检测到摄像头',
  denied: '未获得相机权限，请在浏览器设置中允许使用相机',
  busy: '相机被占用或无法启动，请关闭其他使用相机的应用后重试',
  lost: '相机已断开，请重试',
  decoder: '扫码功能加载失败，请稍后重试',
  generic: '相机无法使用',
} as const
