// The byte budget of the entry pages (the home page, and the product page that shared links open): every script
// and style sheet each loads by the end of its cold load, gzip-compressed, against the built app on the demo
// server. Independent of the machine: it counts bytes, not time.
import { HOME_CONTENT, PACKAGES, PRODUCT_CONTENT, PRODUCT_ROUTE, builtSources, inlineSizes, kb, networkIdle, recordAssets, startMeasuring } from './measure.mjs'

const BUDGET = { js: 90 * 1024, css: 20 * 1024 }

const run = await startMeasuring()
let failed = []
try {
  const { page } = await run.phone()
  const assets = recordAssets(page)
  const idle = networkIdle(page, 1500)
  await page.goto(`${run.server.url}/`)
  await page.locator(HOME_CONTENT).waitFor({ timeout: 60000 })
  await idle
  await networkIdle(page, 1500)

  const inline = inlineSizes()
  const total = (kind) => assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, inline[kind])
  const js = total('js')
  const css = total('css')
  const sources = builtSources()
  const packaged = assets.filter((a) => PACKAGES.some((p) => (sources.get(a.path) ?? '').startsWith(`src/${p}/`)))

  console.log(`home page: ${kb(js)} gzip JavaScript (budget ${kb(BUDGET.js)}), ${kb(css)} gzip CSS (budget ${kb(BUDGET.css)})`)
  for (const a of assets) console.log(`  ${a.kind.padEnd(3)} ${kb(a.size).padStart(8)}  ${a.path}  ${sources.get(a.path) ?? ''}`)
  console.log(`  inline   ${kb(inline.js)} JavaScript, ${kb(inline.css)} CSS in index.html`)

  if (js > BUDGET.js) failed.push(`the home page loads ${kb(js)} of gzip JavaScript, over its budget of ${kb(BUDGET.js)}`)
  if (css > BUDGET.css) failed.push(`the home page loads ${kb(css)} of gzip CSS, over its budget of ${kb(BUDGET.css)}`)
  for (const a of packaged) failed.push(`the home page loads ${a.path} of the route package ${sources.get(a.path)}`)

  // The product page opened cold from a shared link, with the product in.
  const product = await run.phone()
  const productAssets = recordAssets(product.page)
  const productIdle = networkIdle(product.page, 1500)
  await product.page.goto(`${run.server.url}/#/${PRODUCT_ROUTE}`)
  await product.page.locator(PRODUCT_CONTENT).waitFor({ timeout: 60000 })
  await productIdle
  await networkIdle(product.page, 1500)
  const productTotal = (kind) => productAssets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, inline[kind])
  const pjs = productTotal('js')
  const pcss = productTotal('css')
  console.log(`product page: ${kb(pjs)} gzip JavaScript (budget ${kb(BUDGET.js)}), ${kb(pcss)} gzip CSS (budget ${kb(BUDGET.css)})`)
  for (const a of productAssets) console.log(`  ${a.kind.padEnd(3)} ${kb(a.size).padStart(8)}  ${a.path}  ${sources.get(a.path) ?? ''}`)
  if (pjs > BUDGET.js) failed.push(`the product page loads ${kb(pjs)} of gzip JavaScript, over its budget of ${kb(BUDGET.js)}`)
  if (pcss > BUDGET.css) failed.push(`the product page loads ${kb(pcss)} of gzip CSS, over its budget of ${kb(BUDGET.css)}`)
  for (const a of productAssets.filter((x) => PACKAGES.some((p) => (sources.get(x.path) ?? '').startsWith(`src/${p}/`))))
    failed.push(`the product page loads ${a.path} of the route package ${sources.get(a.path)}`)
} finally {
  await run.close()
}
if (failed.length) {
  for (const f of failed) console.error(`budget exceeded: ${f}`)
  process.exit(1)
}
console.log('budget: ok')
