/*
 * Runs the endpoint classes on the real `HttpClient` and checks the requests they hand to its
 * transport. Each test takes its client from `clientOnRecorder`, makes its calls, then reads
 * `sent`, which the transport fills in call order. Every reply is a status 200 success, so retries
 * are not exercised here.
 */
import { FormBody, HttpClient, type HttpReply, type HttpRequest } from '@/api/http'
import { IdRequest } from '@/model'
import { FeedApi } from './feed-api'
import { UserApi } from './user-api'

/** The shared client's class with no steps, on a transport that records each request and answers "000000". */
function clientOnRecorder(baseUrl = 'https://main.test/v1.0.0') {
  const sent: HttpRequest[] = []
  const client = new HttpClient({
    baseUrl,
    transport: async (request): Promise<HttpReply> => {
      sent.push(request)
      // The data's shape follows the path, because the reply is decoded into the endpoint's
      // declared type: a list of texts, one text, or a record with an id.
      const data = request.path === '/uploads' ? ['u1'] : request.path === '/upload' ? 'u1' : { id: 7 }
      return { status: 200, data: { code: '000000', msg: null, data }, headers: {}, request }
    },
  })
  return { client, sent }
}

describe('endpoint clients on the shared client class', () => {
  it('post the record\'s JSON as the request body, with the JSON content type', async () => {
    const { client, sent } = clientOnRecorder()
    const reply = await new UserApi(client).fetchUserInfo(IdRequest.of(7))
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/user/info', body: { id: 7, time: null }, query: {} })
    expect(sent[0].headers['content-type']).toMatch(/^application\/json/)
    expect(reply.data?.id).toBe(7)
  })

  it('post uploads as a form body that builds a new FormData per attempt, leaving the content type to the transport', async () => {
    const { client, sent } = clientOnRecorder()
    await new FeedApi(client).uploadFiles([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')])
    const body = sent[0].body
    expect(body).toBeInstanceOf(FormBody)
    expect(sent[0].headers['content-type']).toBeUndefined()
    // Two builds stand for a first attempt and a retry. Each must hold both files, so building may
    // not use up the list.
    const first = (body as FormBody).build()
    const second = (body as FormBody).build()
    expect(first).not.toBe(second)
    for (const form of [first, second]) expect(form.getAll('file').map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('a client made before a host switch sends its next call to the new host', async () => {
    const { client, sent } = clientOnRecorder()
    const api = new UserApi(client)
    await api.logout()
    // `api` was made earlier and keeps the same client, so the base URL has to be read at each
    // call.
    client.baseUrl = 'https://failover1.test/v1.0.0'
    await api.logout()
    expect(sent.map((r) => r.baseUrl)).toEqual(['https://main.test/v1.0.0', 'https://failover1.test/v1.0.0'])
  })
})
