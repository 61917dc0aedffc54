// For the demo server's own tests: a form posted to a route of a running server, its JSON answer read.
export function postForm(base: string, route: string, fields: Record<string, string | number>): Promise<any> {
  return fetch(`${base}/index.php/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  }).then((r) => r.json())
}
