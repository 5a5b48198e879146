/*
 * Holds the whole cookie policy as data, so the page only has to walk through it and render. The
 * text is looked up by locale, then read as an ordered list of sections, each made of a heading
 * and paragraphs that are themselves lists of runs. Both languages carry the same six sections in
 * the same order, so a change to one usually needs its counterpart in the other. The record type
 * requires an entry for each locale, which means that adding a locale to the type fails type
 * checking until its policy is written.
 */
import type { Locale } from '@/core/locale'

/** A paragraph: plain runs and the product's name, which the page sets in bold. */
export type Run = string | { product: true }
/**
 * One block of the policy. Heading and paragraphs are required; the other fields appear only where
 * a section needs them. The section on disabling cookies uses links for the browsers' help pages
 * and after for the remark that follows them, and the section on cookie types uses types for its
 * headed entries. Link labels and type headings are plain strings, so the product marker cannot be
 * used in them, whereas the text of a type is a list of runs and can hold it. Link addresses
 * differ between the languages, since they point to help pages in the reader's language.
 */
export interface PolicySection {
  heading: Run[]
  paragraphs: Run[][]
  links?: Array<{ label: string; url: string }>
  after?: Run[][]
  types?: Array<{ heading: string; text: Run[] }>
}

/**
 * Shared marker for the product's name. It carries no text itself, so the name is not repeated in
 * the paragraphs. The strings around it hold the spaces and punctuation: 'By browsing the ', the
 * marker and ' platform, you accept' join into one sentence. Dropping a trailing or leading space
 * there would run the name into the next word.
 */
const P: Run = { product: true }

// The policy is fixed text of the platform, in the page's two languages; no server text reaches it.
export const COOKIES_POLICY: Record<Locale, PolicySection[]> = {
  fr: [
    {
      heading: ['Consentement'],
      paragraphs: [
        ['En naviguant sur la plateforme ', P, ', vous acceptez l’utilisation de ses témoins (cookies).'],
        ['Une bannière vous en informe au bas de la page lors de votre première visite ; elle ne s’affiche plus ensuite.'],
        ['Vous pouvez retirer votre consentement en tout temps dans les réglages de témoins de votre navigateur.'],
      ],
    },
    {
      heading: ['Comment désactiver les témoins'],
      paragraphs: [['Chaque navigateur explique comment gérer ou supprimer les témoins :']],
      links: [
        { label: 'Google Chrome', url: 'https://support.google.com/chrome/answer/95647?hl=fr' },
        { label: 'Mozilla Firefox', url: 'https://support.mozilla.org/fr/kb/effacer-cookies-donnees-site-firefox' },
        { label: 'Microsoft Internet Explorer', url: 'https://support.microsoft.com/fr-fr/windows/supprimer-et-g%C3%A9rer-les-cookies-168dab11-0753-043d-7c16-ede5947fc64d' },
        { label: 'Microsoft Edge', url: 'https://support.microsoft.com/fr-fr/microsoft-edge/supprimer-les-cookies-dans-microsoft-edge-63947406-40ac-c3b8-57b9-2a946a29ae09' },
        { label: 'Apple Safari (Mac)', url: 'https://support.apple.com/fr-ca/guide/safari/sfri11471/mac' },
        { label: 'Safari sur iPhone, iPad ou iPod touch', url: 'https://support.apple.com/fr-ca/HT201265' },
      ],
      after: [
        ['Des bloqueurs de témoins existent aussi. Sachez toutefois que certains services, comme la commande en ligne, peuvent ne pas fonctionner sans témoins.'],
      ],
    },
    {
      heading: ['Qu’est-ce qu’un témoin ?'],
      paragraphs: [
        ['Un témoin est un petit fichier texte qu’un site enregistre sur votre appareil et qui lui est renvoyé lors de vos visites suivantes, par exemple sur ', P, '.'],
        ['Les témoins de session disparaissent à la fermeture du navigateur ; les témoins persistants restent jusqu’à leur expiration ou leur suppression.'],
      ],
    },
    {
      heading: ['Les types de témoins utilisés par ', P],
      paragraphs: [['Nous suivons le guide des témoins de l’ICC UK :']],
      types: [
        { heading: 'Témoins strictement nécessaires', text: ['Ils permettent à ', P, ' de fonctionner : votre panier, votre session et vos choix de commande.'] },
        { heading: 'Témoins de fonctionnalité', text: ['Ils retiennent vos préférences, comme la langue ou le restaurant choisi.'] },
        { heading: 'Témoins de performance', text: ['Ils nous aident à comprendre comment ', P, ' est utilisée, afin de l’améliorer.'] },
      ],
    },
    {
      heading: ['D’où viennent les témoins de ', P],
      paragraphs: [
        ['Certains témoins sont déposés par ', P, ' elle-même ; d’autres par les bibliothèques externes qu’elle utilise pour les cartes, la géolocalisation des commandes en livraison et le paiement sécurisé par carte.'],
      ],
    },
    {
      heading: ['Modifications de cette politique'],
      paragraphs: [['Cette politique peut être mise à jour. Dernière mise à jour : septembre 2021.']],
    },
  ],
  en: [
    {
      heading: ['Consent'],
      paragraphs: [
        ['By browsing the ', P, ' platform, you accept the use of its cookies.'],
        ['A banner tells you so at the bottom of the page on your first visit; it is not shown afterwards.'],
        ['You can withdraw your consent at any time in your browser’s cookie settings.'],
      ],
    },
    {
      heading: ['How to disable cookies'],
      paragraphs: [['Each browser explains how to manage or delete cookies:']],
      links: [
        { label: 'Google Chrome', url: 'https://support.google.com/chrome/answer/95647?hl=en' },
        { label: 'Mozilla Firefox', url: 'https://support.mozilla.org/en-US/kb/clear-cookies-and-site-data-firefox' },
        { label: 'Microsoft Internet Explorer', url: 'https://support.microsoft.com/en-us/windows/delete-and-manage-cookies-168dab11-0753-043d-7c16-ede5947fc64d' },
        { label: 'Microsoft Edge', url: 'https://support.microsoft.com/en-us/microsoft-edge/delete-cookies-in-microsoft-edge-63947406-40ac-c3b8-57b9-2a946a29ae09' },
        { label: 'Apple Safari (Mac)', url: 'https://support.apple.com/en-ca/guide/safari/sfri11471/mac' },
        { label: 'Safari on iPhone, iPad or iPod touch', url: 'https://support.apple.com/en-ca/HT201265' },
      ],
      after: [['Cookie blockers exist too. Note, however, that some services, such as online ordering, may not work without cookies.']],
    },
    {
      heading: ['What are cookies?'],
      paragraphs: [
        ['A cookie is a small text file that a site stores on your device and that is sent back to it on your later visits, for example to ', P, '.'],
        ['Session cookies disappear when the browser closes; persistent cookies stay until they expire or are deleted.'],
      ],
    },
    {
      heading: ['Types of cookies used by ', P],
      paragraphs: [['We follow the ICC UK cookie guide:']],
      types: [
        { heading: 'Strictly necessary cookies', text: ['They let ', P, ' work: your cart, your session and your order choices.'] },
        { heading: 'Functionality cookies', text: ['They remember your preferences, such as the language or the restaurant you chose.'] },
        { heading: 'Performance cookies', text: ['They help us understand how ', P, ' is used, so we can improve it.'] },
      ],
    },
    {
      heading: ['Where the cookies of ', P, ' come from'],
      paragraphs: [
        ['Some cookies are set by ', P, ' itself; others by the outside libraries it uses for maps, the geolocation of delivery orders and secure card payments.'],
      ],
    },
    {
      heading: ['Changes to this policy'],
      paragraphs: [['This policy may be updated. Last updated: September 2021.']],
    },
  ],
}

/**
 * The text that belongs where a run is the product marker. The paragraphs above never spell it
 * out, so changing it here needs no edit in either language. It is one string for both locales,
 * and the French sentences are worded around it with feminine agreement, as in "elle-même" and
 * "utilisée", which a new name should still suit.
 */
export const PRODUCT_NAME = 'Plattrova'
