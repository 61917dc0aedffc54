// A native overlay view stands on top of the page while a permission is asked.
export interface OverlayBox {
  top: number
  radius: number
  title: string
  content: string
}

export interface OverlayView {
  show(): void
  close(): void
}

/**
 * Nothing is drawn until show(). The closure holds the one live node, so each banner opens and
 * closes on its own, and show() after close() builds a fresh one from box.
 */
export function createPermissionBanner(id: string, box: OverlayBox): OverlayView {
  let node: HTMLElement | null = null
  const close = () => {
    node?.remove()
    node = null
  }
  return {
    show() {
      // A second show() while the banner stands does nothing, so close() cannot lose track of a
      // node still on the page.
      if (node) return
      node = document.createElement('div')
      node.id = id
      node.setAttribute('role', 'note')
      node.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;z-index:4000;background:rgba(0, 0, 0, 0.5)'
      const card = document.createElement('div')
      card.style.cssText = `position:absolute;left:5%;width:90%;height:100px;top:${box.top}px;background:#fff;border-radius:${box.radius}px`
      const title = document.createElement('div')
      title.className = 'title'
      title.textContent = box.title
      title.style.cssText = 'position:absolute;top:5px;left:8%;height:30px;line-height:30px;color:#000;text-align:left'
      const content = document.createElement('div')
      content.className = 'content'
      content.textContent = box.content
      // The text box ends at 35 + 60 = 95px, inside the 100px card; longer text is cut off.
      content.style.cssText = 'position:absolute;top:35px;left:8%;width:84%;height:60px;font-size:14px;color:#656563;text-align:left;overflow:hidden'
      card.append(title, content)
      node.appendChild(card)
      // Clicks on the card bubble up to here, so a tap on it closes the banner too.
      node.onclick = close
      document.body.appendChild(node)
    },
    close,
  }
}
