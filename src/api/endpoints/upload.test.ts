/*
 * Covers the way from `FeedApi`'s upload calls through `buildUploadForm` to the form a client
 * would send. `ScriptedApiClient` stands in for the HTTP client: `answer` sets the reply for a
 * path before the call, and `last` holds the path, the built form and its builder afterwards.
 * `parts` flattens a form so that it can be compared with plain objects.
 */
import { ApiReply } from '@/model'
import { FeedApi } from './feed-api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ok } from '@/testing/replies'
import { fileNameOf, UploadFileError, type UploadFile } from './upload'

/**
 * The text defaults to the name, so a part's content tells which file it came from.
 */
const file = (name: string, text = name) => new File([text], name, { type: 'image/jpeg' })

async function parts(form: FormData | null) {
  expect(form).toBeInstanceOf(FormData)
  const entries = [...form!.entries()]
  // `Promise.all` keeps the form's order even though each text is read asynchronously, so callers
  // can compare order.
  return Promise.all(
    entries.map(async ([name, value]) => {
      const part = value as File
      return { name, fileName: part.name, type: part.type, text: await part.text() }
    }),
  )
}

describe('uploads', () => {
  it('"/upload" sends one part named "file" with the file name and the part content type', async () => {
    const client = new ScriptedApiClient().answer('/upload', ok('https://cdn/u/1.jpg'))
    const reply = await new FeedApi(client).uploadFile(file('avatar.jpg', 'jpeg-bytes'))
    expect(client.last.path).toBe('/upload')
    // The source file is "image/jpeg"; `toFormData` wraps it in a new `File` with the fixed part
    // type, which is what arrives here.
    expect(await parts(client.last.form)).toEqual([{ name: 'file', fileName: 'avatar.jpg', type: 'multipart/form-data', text: 'jpeg-bytes' }])
    expect(reply).toBeInstanceOf(ApiReply)
    expect(reply.data).toBe('https://cdn/u/1.jpg')
  })

  it('"/uploads" sends one part per file, in list order, and no other fields', async () => {
    const client = new ScriptedApiClient().answer('/uploads', ok(['u1', 'u2', 'u3']))
    // Mixes both kinds of `UploadFile`, with names out of alphabetical order so that any sorting
    // would show.
    const files: UploadFile[] = [file('c.jpg'), { name: 'a.png', blob: new Blob(['A']) }, file('b.jpg')]
    const reply = await new FeedApi(client).uploadFiles(files)
    expect((await parts(client.last.form)).map((p) => [p.name, p.fileName, p.text])).toEqual([
      ['file', 'c.jpg', 'c.jpg'],
      ['file', 'a.png', 'A'],
      ['file', 'b.jpg', 'b.jpg'],
    ])
    expect(reply.data).toEqual(['u1', 'u2', 'u3'])
  })

  it.each([
    ['a path with several segments', 'DCIM/Camera/2024/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['a name without a separator', 'IMG_0002.heic', 'IMG_0002.heic'],
    ['an absolute path', '/storage/emulated/0/v.mp4', 'v.mp4'],
  ])('the file name of %s is its last segment', async (_name, path, expected) => {
    // In the first path the last "/" is at index 16, so the name starts at 17. Without a separator
    // `lastIndexOf` gives -1, the slice starts at 0 and the whole name stays.
    expect(fileNameOf(path)).toBe(expected)
    const client = new ScriptedApiClient()
    await new FeedApi(client).uploadFile({ name: path, blob: new Blob(['x']) })
    expect((await parts(client.last.form))[0].fileName).toBe(expected)
  })

  it('an empty list sends a form without parts and returns the reply as the server gives it', async () => {
    // With no files the loop in `buildUploadForm` never runs, so nothing throws and the refusal
    // comes from the server. The reply has no "data", which is read as null.
    const client = new ScriptedApiClient().answer('/uploads', { code: '400313', msg: '请选择文件' })
    const reply = await new FeedApi(client).uploadFiles([])
    expect(await parts(client.last.form)).toEqual([])
    expect([reply.isSuccess, reply.msg, reply.data]).toEqual([false, '请选择文件', null])
  })

  it('builds a fresh form with the same parts each time the transport asks (a retry)', async () => {
    const client = new ScriptedApiClient().answer('/uploads', ok(['u1', 'u2']))
    await new FeedApi(client).uploadFiles([file('1.jpg'), file('2.jpg')])
    const again = client.last.buildForm!()
    expect(again).not.toBe(client.last.form)
    expect(await parts(again)).toEqual(await parts(client.last.form))
  })

  // Passes the `instanceof Blob` check but rejects when its first byte is read, the way a file
  // deleted after being picked would.
  const unreadable = new (class extends Blob {
    override slice(): Blob {
      return { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) } as unknown as Blob
    }
  })(['x'])

  it.each([
    ['no file', null],
    ['a pair without a blob', { name: 'a.jpg' }],
    ['a blob without a name', new Blob(['x'])],
    ['a file that cannot be read', { name: 'gone.jpg', blob: unreadable }],
  ])('%s fails the upload and sends nothing', async (_name, bad) => {
    const client = new ScriptedApiClient()
    const api = new FeedApi(client)
    await expect(api.uploadFile(bad as unknown as UploadFile)).rejects.toBeInstanceOf(UploadFileError)
    // The index counts from 0, so the bad file in second place is reported as file 1, after the
    // good one was accepted.
    await expect(api.uploadFiles([file('ok.jpg'), bad as unknown as UploadFile])).rejects.toThrow(/upload file 1/)
    expect(client.calls).toHaveLength(0)
  })
})
