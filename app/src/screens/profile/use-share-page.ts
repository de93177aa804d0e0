/*
 * Holds the state of the share-page settings screen and runs its requests. Loading, saving and
 * renewing the link each end in `apply`, which spreads the returned record over the link, form and
 * counts; gallery changes update just the pictures in the kept record. The switch, the save button
 * and link renewal share one success line and one error line, with `resultPlace` telling where
 * they belong. Copying and sharing work on the link last received and do nothing while it is
 * empty.
 */
import { computed, ref, watch } from 'vue'
import { SharePageApi, bodyData, bodyMessage, failureFieldErrors, failureMessage } from '@/core/api'
import { useTransientLine } from '@/widgets/use-transient-line'
import { menuError } from './page-menu-editor'
import {
  formOfSettings,
  previewOf,
  settingsBody,
  shareMethod,
  shareMethodQuestion,
  shareText,
  whatsappFieldError,
  type SharePageForm,
  type SharePageSettings,
} from './share-page-settings'

const loadFailed = 'خطایی در دریافت اطلاعات صفحه معرفی رخ داده است.'
const saved = 'تغییرات ذخیره شد.'
const saveFailed = 'ذخیره اطلاعات انجام نشد. لطفاً ورودی‌ها را بررسی کنید.'
const renewed = 'لینک جدید ایجاد شد.'
const renewFailed = 'امکان ایجاد لینک جدید وجود ندارد. دوباره تلاش کنید.'
const copied = 'لینک با موفقیت در کلیپ‌بورد ذخیره شد.'
const copyFailed = 'امکان کپی لینک وجود ندارد. لطفاً دستی کپی کنید.'
const shared = 'لینک با موفقیت به اشتراک گذاشته شد.'
const pictureAdded = 'عکس به گالری اضافه شد.'
const pictureFailed = 'افزودن عکس انجام نشد. لطفاً دوباره تلاش کنید.'
const pictureRemoved = 'عکس از گالری حذف شد.'
const removeFailed = 'حذف عکس انجام نشد. لطفاً دوباره تلاش کنید.'

/** What was pressed: the active switch, the form's save button, or «ساخت لینک جدید»; its outcome stands beside it. */
export type ResultPlace = 'switch' | 'form' | 'renew'

/**
 * A function, so that a caller gets its own object and its own `menu` array.
 */
const emptyForm = (): SharePageForm => ({
  tagline: '',
  message: '',
  ctaText: '',
  isActive: false,
  instagram: '',
  whatsapp: '',
  address: '',
  menu: [],
})

/** The share-page settings screen's state: the kept record, the form, and the link's actions. */
export function useSharePage() {
  const loading = ref(true)
  const loadError = ref('')
  // The record as the service last sent it. A refused switch falls back to it, and the preview
  // takes from it what the form lacks.
  const settings = ref<SharePageSettings | null>(null)
  const link = ref('')
  const form = ref<SharePageForm>(emptyForm())
  const confirmedCount = ref(0)
  const upcomingCount = ref(0)
  const saving = ref(false)
  const regenerating = ref(false)
  const saveSuccess = useTransientLine()
  const saveError = useTransientLine()
  const resultPlace = ref<ResultPlace>('form')
  const linkFeedback = useTransientLine()
  const pictureBusy = ref(false)
  const gallerySuccess = useTransientLine()
  const galleryError = useTransientLine()
  /** Stands under the WhatsApp field from a refused save until the number is changed. */
  const whatsappError = ref('')
  // Watches the text and not the form object, so replacing the form with one that holds the same
  // number leaves the error standing.
  watch(
    () => form.value.whatsapp,
    () => (whatsappError.value = ''),
  )

  // Works before the first load too: with no record and an empty form it shows the default texts.
  const preview = computed(() => previewOf(settings.value, form.value))

  // Replaces the whole form, so texts typed but not saved give way to the record. Call it only
  // where that is meant; `changeGallery` goes without it for this reason.
  function apply(record: SharePageSettings) {
    settings.value = record
    link.value = record.share?.link ?? ''
    form.value = formOfSettings(record)
    confirmedCount.value = record.metrics?.total_reservations ?? 0
    upcomingCount.value = record.metrics?.upcoming_reservations ?? 0
  }

  // Throwing here puts a reply without a record on the same path as a failed request, so `apply`
  // is not reached and the kept values stay.
  const recordOf = (body: unknown) => {
    const record = bodyData(body) as SharePageSettings | null | undefined
    if (!record || typeof record !== 'object') throw new TypeError('The reply holds no share-page settings')
    return record
  }

  async function load() {
    loading.value = true
    loadError.value = ''
    try {
      apply(recordOf((await SharePageApi.getSettings()).data))
    } catch (error) {
      console.error('Error loading share settings:', error)
      loadError.value = failureMessage(error) ?? loadFailed
    } finally {
      loading.value = false
    }
  }

  async function save(place: ResultPlace) {
    saveSuccess.clear()
    saveError.clear()
    saving.value = true
    try {
      // The body is built from the form at this moment and holds every field, whichever control
      // started the save. The reply is then applied, so the form shows what the service stored.
      const reply = await SharePageApi.updateSettings(settingsBody(form.value))
      apply(recordOf(reply.data))
      resultPlace.value = place
      saveSuccess.show(bodyMessage(reply.data) ?? saved, 4000)
    } catch (error) {
      console.error('Error saving share settings:', error)
      // Set together with the message and not at the start, so the place names the control whose
      // outcome has just arrived.
      resultPlace.value = place
      saveError.show(failureMessage(error) ?? saveFailed)
      // The switch shows what the service holds, not the change it refused.
      if (place === 'switch') form.value.isActive = settings.value?.share?.is_active ?? !form.value.isActive
      // A reason the service gives for the number goes under its field; with none, an older error
      // there is cleared. The form isn't replaced on this path, so the watcher doesn't wipe the
      // text.
      whatsappError.value = failureFieldErrors(error).share_whatsapp ?? ''
    } finally {
      saving.value = false
    }
  }

  /**
   * The save button and the Enter key; the switch saves through `setActive` even while a save runs.
   * True when the WhatsApp field's own check holds the save back, so the screen can take the
   * artist to the field.
   */
  function submit(): boolean {
    // False here means only that there is no field to go to, not that the save went through.
    if (saving.value) return false
    whatsappError.value = whatsappFieldError(form.value.whatsapp)
    if (whatsappError.value) return true
    // The menu is checked after the number, and its problem uses the shared error line beside the
    // save button. An earlier success is cleared first so the two don't stand together.
    const menuProblem = menuError(form.value.menu)
    if (menuProblem) {
      saveSuccess.clear()
      resultPlace.value = 'form'
      saveError.show(menuProblem)
      return false
    }
    void save('form')
    return false
  }

  function setActive(active: boolean) {
    // The flag has to change before `save` reads the form. The other fields go along as they stand
    // in the form.
    form.value.isActive = active
    void save('switch')
  }

  /** Runs once the artist has agreed that the old address stops answering. */
  async function regenerate() {
    // A second press while a renewal runs is dropped, so one press asks for one new link.
    if (regenerating.value) return
    saveSuccess.clear()
    saveError.clear()
    regenerating.value = true
    try {
      const reply = await SharePageApi.regenerateLink()
      apply(recordOf(reply.data))
      resultPlace.value = 'renew'
      saveSuccess.show(bodyMessage(reply.data) ?? renewed, 5000)
    } catch (error) {
      console.error('Error regenerating share link:', error)
      resultPlace.value = 'renew'
      saveError.show(failureMessage(error) ?? renewFailed)
    } finally {
      regenerating.value = false
    }
  }

  /**
   * The gallery's own changes take only the pictures from the reply, so that texts typed and not
   * yet saved stay in the form.
   */
  async function changeGallery(change: () => Promise<{ data: unknown }>, done: string, failed: string): Promise<boolean> {
    // Failures end here as a shown message and a false result, so callers need no catch of their
    // own and can use the answer to decide whether to go on.
    try {
      const reply = await change()
      const pictures = recordOf(reply.data).share?.pictures ?? []
      if (settings.value) settings.value = { ...settings.value, share: { ...settings.value.share, pictures } }
      gallerySuccess.show(bodyMessage(reply.data) ?? done, 4000)
      return true
    } catch (error) {
      console.error('Error changing the gallery:', error)
      galleryError.show(failureMessage(error) ?? failed)
      return false
    }
  }

  // Adding and removing share one busy flag, so a press during either is ignored, not queued. The
  // old messages are cleared once per turn, and `finally` frees the gallery even if the work
  // throws.
  async function inGalleryTurn(work: () => Promise<void>) {
    if (pictureBusy.value) return
    gallerySuccess.clear()
    galleryError.clear()
    pictureBusy.value = true
    try {
      await work()
    } finally {
      pictureBusy.value = false
    }
  }

  /** Sends the chosen pictures one after another; the first refused stops the rest, its reason shown. */
  const addPictures = (files: File[]) =>
    inGalleryTurn(async () => {
      // With three files and the second refused, the first stays in the gallery and the third is
      // not sent.
      for (const file of files) {
        const body = new FormData()
        body.append('picture', file)
        if (!(await changeGallery(() => SharePageApi.addPicture(body), pictureAdded, pictureFailed))) return
      }
    })

  const removePicture = (id: number) =>
    inGalleryTurn(async () => {
      // The result is not needed, as nothing follows a single removal.
      await changeGallery(() => SharePageApi.removePicture(id), pictureRemoved, removeFailed)
    })

  async function copyLink() {
    if (!link.value) return
    try {
      // Inside the try because the browser may refuse the write, and because `navigator.clipboard`
      // is undefined outside a secure context; both end in the message to copy by hand.
      await navigator.clipboard.writeText(link.value)
      linkFeedback.show(copied, 4000)
    } catch (error) {
      console.error('Copy share link error:', error)
      linkFeedback.show(copyFailed, 4000)
    }
  }

  async function shareLink() {
    if (!link.value) return
    // Uses the tagline as typed in the form, saved or not, in line with the preview.
    const text = shareText(form.value.tagline, link.value)
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: preview.value.fullName, text, url: link.value })
        linkFeedback.show(shared, 3000)
        // Ends here so that the prompt doesn't follow a completed share.
        return
      } catch (error) {
        console.warn('Native share error', error)
      }
    }
    // The prompt offers '1', so confirming it unchanged picks WhatsApp. Cancelling gives null,
    // which leads to copying the link.
    const method = shareMethod(window.prompt(shareMethodQuestion, '1'), link.value, text)
    // 'noopener' keeps the opened page from reaching this window. An `sms:` address is followed in
    // place, since it hands over to another app and needs no tab.
    if (method.kind === 'open') window.open(method.address, '_blank', 'noopener')
    else if (method.kind === 'in-place') window.location.href = method.address
    else await copyLink()
  }

  // Pictures and the portrait path are computed from the kept record, so a gallery change shows at
  // once without touching the form. Of the message lines only the text is handed out; showing and
  // clearing stay in here.
  return {
    loading,
    loadError,
    link,
    form,
    preview,
    picturePath: computed(() => settings.value?.artist?.profile_image_url ?? null),
    pictures: computed(() => settings.value?.share?.pictures ?? []),
    pictureBusy,
    gallerySuccess: gallerySuccess.text,
    galleryError: galleryError.text,
    addPictures,
    removePicture,
    confirmedCount,
    upcomingCount,
    saving,
    regenerating,
    saveSuccess: saveSuccess.text,
    saveError: saveError.text,
    resultPlace,
    linkFeedback: linkFeedback.text,
    whatsappError,
    load,
    submit,
    setActive,
    regenerate,
    copyLink,
    shareLink,
  }
}
