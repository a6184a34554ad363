// Our own light placeholder pictures for the public pages (web/assets/public).
import place from '@/assets/public/place.svg'
import telephone from '@/assets/public/telephone.svg'
import emblem from '@/assets/public/emblem.svg'
import wechat from '@/assets/public/contact-wechat.svg'
import wechatColor from '@/assets/public/contact-wechat-color.svg'
import douyin from '@/assets/public/contact-douyin.svg'
import douyinColor from '@/assets/public/contact-douyin-color.svg'
import profile from '@/assets/public/contact-profile.svg'
import profileColor from '@/assets/public/contact-profile-color.svg'
import shop from '@/assets/public/contact-shop.svg'
import shopColor from '@/assets/public/contact-shop-color.svg'
import qrGroup from '@/assets/public/qr-wechat-group.svg'
import qrOfficial from '@/assets/public/qr-wechat-official.svg'
import qrDouyin from '@/assets/public/qr-douyin.svg'
import generate from '@/assets/public/feature-generate.svg'
import pricing from '@/assets/public/feature-pricing.svg'
import review from '@/assets/public/feature-review.svg'
import format from '@/assets/public/feature-format.svg'
import library from '@/assets/public/feature-library.svg'
import arrow from '@/assets/public/arrow.svg'

/**
 * The shorthand keys are the import names, so renaming an import also renames the key its users
 * read. Freezing makes an assignment to a key throw in module code.
 */
export const contactImages = Object.freeze({
  place,
  telephone,
  emblem,
  wechat,
  wechatColor,
  douyin,
  douyinColor,
  profile,
  profileColor,
  shop,
  shopColor,
  qrGroup,
  qrOfficial,
  qrDouyin,
})

/**
 * The feature lists in features.ts read these keys: the desktop list uses all five, the phone list
 * all but pricing. Removing a key therefore breaks at least one page section.
 */
export const featureImages = Object.freeze({ generate, pricing, review, format, library })

/**
 * Passed on by itself, since it belongs to neither the contact nor the feature group.
 */
export { arrow }
