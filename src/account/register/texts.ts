/** The texts, routes and asset names of the registration pages. */
import { serverText } from '@/model/core/server-text'
import { routeName } from '@/core/navigation/route-map'


export const RegisterTexts = Object.freeze({
  titlePrefix: '填写资料',
  titleSuffix: '/2',
  next: '下一步',
  done: '完成',
  loading: 'loading...',
  nicknameHint: '输入昵称',
  birthdayHint: '选择生日',
  or: 'or',
  socialHint: '填写社交账号(在设置中可关闭)',
  inviteHint: '填写注册邀请码(选填)',
  // The checks of "下一步", in their order.
  avatarMissing: '请上传头像~',
  nicknameMissing: '请输入昵称~',
  genderMissing: '请选择性别~',
  birthdayMissing: '请选择生日~',
  socialMissing: '请输入微信或QQ~',
  nicknameSensitive: '昵称中含有敏感词~',
  socialInvalid: '微信或QQ不正确~',
  inviteLength: '邀请码长度错误～',
  // The avatar guide sheet.
  guideTitle: '请上传你的优质形象照',
  guideSubtitle: '五官清晰的照片，会更受欢迎哦',
  guideExampleCaption: '上传高清的本人半身照\n可使曝光率提升200%',
  guideRejectedHeading: '不能通过的头像',
  fromAlbum: '从手机相册选择',
  takePhoto: '拍照',
  cancel: '取消',
  noPhotoTaken: '未拍摄图片',
  noPhotoPicked: '未选择图片',
  // Step 2.
  residenceHint: '选择常住地',
  heightHint: '选择身高',
  professionHint: '选择职业',
  tagsHint: '选择个性标签',
  // The tag page.
  labelTitle: '选择个性标签',
  labelPrompt: '您的个性标签？（至少选择3个）',
  // Calls that end without a reply, and replies that cannot be used.
  networkFailed: '网络异常，请稍后重试',
  pictureFailed: '图片处理失败，请重新选择',
  uploadIncomplete: '头像上传失败，请重试',
  confirm: '确定',
})

export const RegisterRoutes = Object.freeze({
  register: routeName('/register_profile'),
  labels: routeName('/user_label_page'),
  login: routeName('/login'),
  home: routeName('/'),
  prePay: routeName('/pre_pay'),
})

export const RegisterAssets = Object.freeze({
  headerIcon: 'assets/main/login/register_header_icon_48.svg',
  maleSelected: 'assets/main/login/register_male_selected_icon_56.svg',
  maleUnselected: 'assets/main/login/register_male_un_selected_icon_56.svg',
  femaleSelected: 'assets/main/login/register_female_selected_icon_56.svg',
  femaleUnselected: 'assets/main/login/register_female_un_selected_icon_56.svg',
  goodExample: 'assets/main/login/register_example_1.webp',
  rejectedIcon: 'assets/main/login/register_delete_icon_12.svg',
  rejectedExamples: Object.freeze([
    { picture: 'assets/main/login/example2.webp', caption: '不露正脸' },
    { picture: 'assets/main/login/example3.webp', caption: '模糊不清' },
    { picture: 'assets/main/login/example4.webp', caption: '非本人照' },
    { picture: 'assets/main/login/example5.webp', caption: '暴露涉黄' },
  ]),
})

/** The route parameter of "/register_profile" that decides where the system back goes. */
export const CAN_BACK_PARAMETER = 'canBack'

/** The reply's message; a refusal without one names its code, so the toast is never empty. */
export function replyMessage(reply: { code: string; msg: string | null }): string {
  return serverText(reply.msg, `请求失败（${reply.code}）`)
}
