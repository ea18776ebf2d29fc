/** Request bodies of login, registration and account closing. Every field is optional and written as null when unset. */
import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** Body of "/verifycode/image/mobile": sends a text-message verify code to the phone number. */
export class VerifyCodeRequest extends Entity {
  static readonly typeName = 'VerifyCodeRequest'
  declare mobile: string | null
}
declareEntity(VerifyCodeRequest, [field('mobile', 'String')])

/** Body of "/login/mobile/verifycode": login with phone number and verify code. */
export class VerifyCodeLoginRequest extends Entity {
  static readonly typeName = 'VerifyCodeLoginRequest'
  declare mobile: string | null
  /** The verify code. */
  declare text: string | null
}
declareEntity(VerifyCodeLoginRequest, [field('mobile', 'String'), field('text', 'String')])

/** Body of "/login/mobile/local": login with the operator's one-key token. */
export class OneKeyLoginRequest extends Entity {
  static readonly typeName = 'OneKeyLoginRequest'
  /** The operator token (a secret: never log it). */
  declare token: string | null
  declare op_token: string | null
  declare operator: string | null
}
declareEntity(OneKeyLoginRequest, [field('token', 'String'), field('op_token', 'String'), field('operator', 'String')])

/**
 * Body of the two registration endpoints: "/reg/mobile/verifycode" after a phone login (`mobile` set),
 * "/reg/mobile/local" after a one-key login (`token` set, `mobile` null).
 */
export class RegisterRequest extends Entity {
  static readonly typeName = 'RegisterRequest'
  /** The operator token of a one-key login (a secret: never log it). */
  declare token: string | null
  declare mobile: string | null
  /** URL of the uploaded avatar picture. */
  declare avatar: string | null
  declare nickname: string | null
  /** "1" male, "2" female: a text, unlike the other choices. */
  declare sex: string | null
  /** yyyy-mm-dd */
  declare birthday: string | null
  declare area: string | null
  declare height: number | null
  declare weight: number | null
  declare wx: string | null
  /** `ProfessionOption.key` of the chosen profession. */
  declare prfs: number | null
  declare expects: string[] | null
  declare encounters: string[] | null
  declare tags: string[] | null
  /** The invitation code. */
  declare sn: string | null

  static readonly PHONE_PATH = '/reg/mobile/verifycode'
  static readonly ONE_KEY_PATH = '/reg/mobile/local'

  /** The registration that follows a phone login answered "not registered". */
  static afterPhoneLogin(mobile: string): RegisterRequest {
    const request = new RegisterRequest()
    request.mobile = mobile
    return request
  }

  /** The registration that follows a one-key login answered "not registered". */
  static afterOneKeyLogin(token: string): RegisterRequest {
    const request = new RegisterRequest()
    request.token = token
    return request
  }

  /** The endpoint this body goes to: the phone path when `mobile` is set, else the one-key path. */
  get registerPath(): string {
    return this.mobile === null || this.mobile === undefined ? RegisterRequest.ONE_KEY_PATH : RegisterRequest.PHONE_PATH
  }
}
declareEntity(RegisterRequest, [
  field('token', 'String'),
  field('mobile', 'String'),
  field('avatar', 'String'),
  field('nickname', 'String'),
  field('sex', 'String'),
  field('birthday', 'String'),
  field('area', 'String'),
  field('height', 'int'),
  field('weight', 'int'),
  field('wx', 'String'),
  field('prfs', 'int'),
  field('expects', listOf('String')),
  field('encounters', listOf('String')),
  field('tags', listOf('String')),
  field('sn', 'String'),
])

/** Body of "/invitecode/cps/check": checks a typed invitation code. */
export class InviteCodeRequest extends Entity {
  static readonly typeName = 'InviteCodeRequest'
  declare invitecode: string | null
}
declareEntity(InviteCodeRequest, [field('invitecode', 'String')])

/** Body of "/cancel": closes the account. */
export class CancelAccountRequest extends Entity {
  static readonly typeName = 'CancelAccountRequest'
  declare mobile: string | null
  declare verifycode: string | null
}
declareEntity(CancelAccountRequest, [field('mobile', 'String'), field('verifycode', 'String')])
