import { http, HttpResponse } from 'msw'
import { avatarSvg } from '../seed/avatar'
import { seedUsers } from '../seed/users'

/** Generated pictures served by the sandbox hosts. */
export const mediaHandlers = [
  http.get('*/sandbox/avatar/:name', ({ params }) => {
    const name = String(params.name)
    const uid = Number.parseInt(name, 10)
    const user = seedUsers.find((u) => u.uid === uid)
    return new HttpResponse(avatarSvg(name, user?.nickname ?? '友'), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
    })
  }),
]
