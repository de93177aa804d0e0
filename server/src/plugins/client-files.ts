import { existsSync, mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Config } from '../config.js'
import { routeNotFoundMessage } from '../http/error-handler.js'
import { isStoredPath, storedContentType, type FileStore } from '../lib/file-store.js'
import { withLinkPreview, type LinkPreview } from '../lib/link-preview-tags.js'
import { readRoutePreloads, withModulePreloads } from '../lib/module-preloads.js'
import { isPictureExtension } from '../lib/storage.js'

export interface ClientFilesOptions {
  /** The card that a link to the public page `slug` shows in a chat; null gives the product's own card. */
  publicPagePreview: (request: FastifyRequest, slug: string) => Promise<LinkPreview | null>
  /** The product's own card, for every other page. */
  productPreview: (request: FastifyRequest) => LinkPreview
  /** The name a stored file was given by whoever uploaded it ("storage/..."), when it has one. */
  storedFileTitle: (storedPath: string) => Promise<string | null>
  /** Where the stored files are: a folder is served as it is, a bucket's objects are passed through. */
  fileStore: FileStore
}

const longCache = 'public, max-age=31536000, immutable'

/** `attachment`, named by its title (with its extension) in UTF-8, and plainly for programs that read only that. */
export function downloadDisposition(title: string | null, extension: string): string {
  if (!title?.trim()) return 'attachment'
  const name = title.trim().toLowerCase().endsWith(`.${extension}`) ? title.trim() : `${title.trim()}.${extension}`
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

/** Paths of the client's own routes: no file extension, and not under the service's folders. */
export function isApplicationPath(path: string): boolean {
  if (['/api', '/storage', '/i'].some((folder) => path === folder || path.startsWith(`${folder}/`))) return false
  const lastSegment = path.slice(path.lastIndexOf('/') + 1)
  return !lastSegment.includes('.')
}

/**
 * The built client, the probe file, uploaded files under /storage and the JSON 404. Only
 * application paths fall back to index.html; a missing script or style is a 404 so that a stale
 * page is never cached in its place. index.html is never cached (it names the current hashed
 * assets); hashed assets are cached for good; every other file is revalidated.
 */
export async function registerClientFiles(
  app: FastifyInstance,
  config: Config,
  { publicPagePreview, productPreview, storedFileTitle, fileStore }: ClientFilesOptions,
): Promise<void> {
  const indexFile = join(config.clientDir, 'index.html')

  // No address of ours has an empty segment; the file server would answer such a path 403.
  app.addHook('onRequest', async (request, reply) => {
    if ((request.url.split('?')[0] ?? '').includes('//')) return reply.status(404).send({ message: routeNotFoundMessage })
  })

  app.get('/ping.txt', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send('ok'),
  )

  await app.register(fastifyStatic, {
    root: config.clientDir,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    dotfiles: 'deny',
    allowedPath: (path) => !path.startsWith('/api/'),
    // The build writes a Brotli and a gzip copy beside each text file; the one the browser accepts is sent.
    preCompressed: true,
    setHeaders: (reply, sentPath) => {
      const path = sentPath.replace(/\.(br|gz)$/, '')
      if (path.endsWith('index.html')) reply.header('Cache-Control', 'no-store')
      else if (path.startsWith(join(config.clientDir, 'assets'))) reply.header('Cache-Control', longCache)
      else reply.header('Cache-Control', 'no-cache')
    },
  })

  /** The index page naming the scripts of the route's screen, or null when the build lists none. */
  async function landingPage(route: string): Promise<string | null> {
    const scripts = (await readRoutePreloads(config.clientDir))[route] ?? []
    return scripts.length === 0 ? null : withModulePreloads(await readFile(indexFile, 'utf8'), scripts)
  }

  for (const route of ['/', '/login']) {
    app.get(route, async (_request, reply) => {
      if (!existsSync(indexFile)) return reply.callNotFound()
      const page = await landingPage(route)
      reply.header('Cache-Control', 'no-store')
      return page === null ? reply.sendFile('index.html', config.clientDir) : reply.type('text/html; charset=utf-8').send(page)
    })
  }

  // The client routes the public page itself; the service only fills the index page's card tags, for
  // chats and social sites that read them without running a script. A page that is unknown or switched
  // off is still drawn by the client, which says so, but answered 404 so that search engines drop it.
  app.get<{ Params: { slug: string } }>('/p/:slug', async (request, reply) => {
    if (!existsSync(indexFile)) return reply.callNotFound()
    const pagePreview = await publicPagePreview(request, request.params.slug)
    const page = withLinkPreview((await landingPage('/p/:slug')) ?? (await readFile(indexFile, 'utf8')), pagePreview ?? productPreview(request))
    return reply
      .status(pagePreview ? 200 : 404)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page)
  })

  // A stored file other than a picture (a document, a video) is downloaded under the name it was
  // given, never shown on the service's own origin.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const stored = /^\/(storage\/[a-z0-9-]+\/[a-f0-9]{32}\.([a-z0-9]+))$/.exec(path)
    if (!stored || isPictureExtension(stored[2]!)) return
    reply.header('Content-Disposition', downloadDisposition(await storedFileTitle(stored[1]!), stored[2]!))
  })

  await registerStoredFiles(app, fileStore)

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/'
    const wantsPage = request.method === 'GET' || request.method === 'HEAD'
    if (wantsPage && isApplicationPath(path) && existsSync(indexFile)) {
      return reply.header('Cache-Control', 'no-store').sendFile('index.html', config.clientDir)
    }
    return reply.status(404).send({ message: routeNotFoundMessage })
  })
}

/**
 * The stored files under /storage/, with the same headers from either store. A bucket's objects are
 * passed through the service rather than redirected to signed addresses: the client shows pictures
 * and links attachments on its own origin (its content policy allows no other), a document keeps
 * its download name and nosniff, and an address, once handed out, never expires.
 */
async function registerStoredFiles(app: FastifyInstance, fileStore: FileStore): Promise<void> {
  // Stored names are random and never reused, so a file never changes under its address.
  if (fileStore.folder !== null) {
    mkdirSync(fileStore.folder, { recursive: true })
    await app.register(fastifyStatic, {
      root: fileStore.folder,
      prefix: '/storage/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      dotfiles: 'deny',
      setHeaders: (reply) => reply.header('Cache-Control', longCache),
    })
    return
  }
  app.get<{ Params: { folder: string; name: string } }>('/storage/:folder/:name', async (request, reply) => {
    const path = `storage/${request.params.folder}/${request.params.name}`
    const stored = isStoredPath(path) ? await fileStore.read(path) : null
    if (!stored) return reply.callNotFound()
    return reply
      .header('Cache-Control', longCache)
      .header('Content-Length', stored.size)
      .type(storedContentType(path))
      .send(stored.body)
  })
}
