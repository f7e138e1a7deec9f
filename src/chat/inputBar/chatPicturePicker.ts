import type { UploadFile } from '@/core/api/apiService'
import { replaceable } from '@/core/replaceable'

/** Picks one picture of the gallery; nothing when the user cancels. */
export interface ChatPicturePicker {
  pickFromGallery(): Promise<UploadFile | undefined>
}

/**
 * The browser's gallery is the file chooser. The picture is shown from an object address of its
 * bytes; the address ends with "/" and the file's own name, since the upload names its file part
 * after the last path segment (the fragment is not part of what the address loads).
 */
export const browserPicturePicker: ChatPicturePicker = {
  pickFromGallery() {
    return new Promise((settle) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      const finish = (file: File | undefined) => {
        input.remove()
        if (!file) return settle(undefined)
        const name = file.name.replaceAll('/', '_') || 'picture.jpg'
        settle({ path: `${URL.createObjectURL(file)}#/${name}`, data: file })
      }
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
      input.addEventListener('cancel', () => finish(undefined), { once: true })
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const chatPicturePicker = replaceable<ChatPicturePicker>(() => browserPicturePicker)
