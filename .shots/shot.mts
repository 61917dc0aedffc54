/*
 * Takes phone-sized screenshots of the built app, one for each hash route given on the command
 * line. A demo server and one browser last the whole run, while each route gets its own context,
 * so no storage carries over between pages.
 */
import { chromium } from 'playwright-core'
import { createDemoServer } from '/work/wt/issue-21/demo-server/server.ts'
const server = await createDemoServer({ staticDir: '/work/wt/issue-21/dist' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const token = server.state.issueToken(1)
const routes = process.argv.slice(2)
for (const r of routes) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
  // Runs before the page's own scripts, so the app already finds user 1's token when it starts.
  await ctx.addInitScript((t) => { localStorage.setItem('mall:token', JSON.stringify(t)); localStorage.setItem('mall:user_id', '1'); localStorage.setItem('mall:firstEnter', '1') }, token)
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
  await page.goto(`${server.url}/#${r}`)
  await page.waitForTimeout(2500)
  // "/pages/index/index" becomes "_pages_index_index", which is safe as a file name.
  const name = r.replace(/[^a-z0-9]+/gi, '_')
  await page.screenshot({ path: `/tmp/i21/${name}.png` })
  console.log('shot', name)
  await ctx.close()
}
await browser.close(); await server.close()
