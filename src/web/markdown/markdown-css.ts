/**
 * The layout rules of the rendered Markdown. Colours and sizes come from the configuration set as
 * inline styles; these rules only shape the boxes.
 */
export const MARKDOWN_CSS = `
.vm-md{white-space:pre-wrap;overflow-wrap:break-word;min-width:0}
.vm-md-select{user-select:text;-webkit-user-select:text}
.vm-md-inert{user-select:none;-webkit-user-select:none;pointer-events:none}
.vm-block{padding:8px 0}
.vm-slot-pending{contain:strict}
.vm-rt{min-width:0}
.vm-p{display:block}
.vm-p-next{margin-top:8px}
.vm-heading{padding-top:8px;margin-bottom:4px}
.vm-heading-line{border-bottom:1px solid}
.vm-list{list-style:none;margin:4px 0 0;padding:0}
.vm-li{position:relative;padding-left:var(--vm-marker-w,32px);margin-bottom:4px;min-height:1.2em}
.vm-li::before,.vm-li-marker{position:absolute;left:0;top:0;width:var(--vm-marker-w,32px);box-sizing:border-box;color:var(--vm-marker-color,currentColor)}
.vm-li-marker{display:flex;justify-content:center}
.vm-ul-disc::before,.vm-ul-circle::before,.vm-ul-square::before{content:'';height:6px;top:var(--vm-bullet-top,8px);background-position:center;background-size:6px 6px;background-repeat:no-repeat}
.vm-ul-disc::before{background-image:radial-gradient(circle,currentColor 2.6px,transparent 3px)}
.vm-ul-circle::before{background-image:radial-gradient(circle,transparent 1.9px,currentColor 2.2px,currentColor 2.7px,transparent 3px)}
.vm-ul-square::before{background-image:linear-gradient(currentColor,currentColor)}
.vm-ol::before{content:attr(data-marker);text-align:right;padding-right:1px}
.vm-checkbox{width:20px;height:20px;margin:0 2px;vertical-align:top;flex:none}
.vm-table-wrap{overflow-x:auto;max-width:100%}
.vm-table{border-collapse:collapse;width:auto;border:1px solid var(--vm-cell-border,grey)}
.vm-table td,.vm-table th{vertical-align:middle;border:1px solid var(--vm-cell-border,grey)}
.vm-th{text-align:center;font-weight:inherit;padding:var(--vm-th-pad,4px 8px)}
.vm-td{padding:var(--vm-td-pad,4px 8px)}
.vm-table .vm-rows-pending td{padding:0;border-top:none;border-bottom:none}
.vm-table .vm-widest{visibility:collapse}
.vm-html{white-space:normal;overflow-x:auto}
.vm-html table{border-collapse:collapse}
.vm-html td,.vm-html th{border:1px solid grey;padding:4px 8px}
.vm-html img{max-width:100%}
.vm-quote{box-sizing:border-box}
.vm-callout{box-sizing:border-box;margin:4px 0;border-left:4px solid var(--vm-callout);border-radius:4px;background:color-mix(in srgb,var(--vm-callout) 10%,transparent);overflow:hidden}
.vm-callout-title{display:flex;align-items:center;gap:8px;padding:6px 12px;font-weight:600;color:var(--vm-callout);white-space:normal}
summary.vm-callout-title{cursor:pointer;list-style:none}
summary.vm-callout-title::-webkit-details-marker{display:none}
summary.vm-callout-title::after{content:'';margin-left:auto;width:8px;height:8px;border-right:2px solid;border-bottom:2px solid;transform:rotate(-45deg);transition:transform .15s}
details[open]>summary.vm-callout-title::after{transform:rotate(45deg)}
.vm-callout-title-text{min-width:0;overflow-wrap:anywhere}
.vm-callout-icon{width:1.1em;height:1.1em;flex:none;fill:currentColor}
.vm-callout-body{padding:0 12px 6px;min-width:0;overflow-x:auto}
.vm-callout-title+.vm-callout-body{padding-top:0}
.vm-callout>.vm-callout-body:first-child{padding-top:6px}
.vm-callout-body>.vm-rt>.vm-p-next:first-child{margin-top:0}
.vm-hr{border:none;margin:0}
.vm-pre{box-sizing:border-box;width:100%}
.vm-code{overflow-x:auto;white-space:pre}
.vm-code-line{min-height:1em}
.vm-code-wrap{position:relative}
.vm-code-buttons{position:absolute;top:16px;right:16px;display:flex;align-items:center;gap:2px}
.vm-code-lang{border:0.5px solid;border-radius:4px;padding:2px;margin-right:2px;font-size:12px;line-height:1.2}
.vm-copy{display:inline-flex;align-items:center;justify-content:center;width:30px;height:30px;padding:0;border:none;border-radius:50%;background:transparent;color:inherit;cursor:pointer;opacity:.8}
.vm-copy:hover{background:rgba(127,127,127,.2);opacity:1}
.vm-copy:focus-visible{outline:2px solid currentColor}
.vm-copy svg{width:20px;height:20px;fill:currentColor}
.vm-swap{display:inline-flex;animation:vm-fade 200ms ease-in}
@keyframes vm-fade{from{opacity:0;transform:scale(.6)}to{opacity:1;transform:none}}
:where(.vm-code-inline){font-family:inherit;border-radius:3px;padding:0 2px}
:where(.vm-a){cursor:pointer;color:inherit}
.vm-a:focus-visible{outline:2px solid currentColor;outline-offset:1px}
.vm-fnref{line-height:0}
.vm-fnref .vm-a{text-decoration:none}
.vm-footnotes{font-size:.9em}
.vm-footnotes-rule{border:none;border-top:1px solid currentColor;opacity:.3;margin:8px 0}
.vm-footnotes-list{margin:0;padding-left:2em}
.vm-footnote{margin-bottom:4px}
.vm-footnote:target,.vm-fnref:target{outline:none}
.vm-fnback{text-decoration:none}
.vm-diagram{margin:8px 0;overflow-x:auto;text-align:center;white-space:normal}
.vm-diagram svg{max-width:100%;height:auto}
.vm-diagram-error{margin:-4px 0 8px;padding:4px 8px;border-left:3px solid #E5484D;background:rgba(229,72,77,.12);font-size:.9em;white-space:pre-wrap}
.vm-wl-missing{opacity:.55;text-decoration-style:dashed}
:where(.vm-highlight){color:inherit}
.vm-tag{display:inline-block;vertical-align:middle;border-radius:8px;padding:4px 8px;margin:0 2px;line-height:1.2;background:var(--vm-chip);color:var(--vm-tag);-webkit-text-stroke:1.2px var(--vm-tag);paint-order:stroke fill;text-decoration:underline;text-decoration-color:var(--vm-tag)}
.vm-latex-block{display:block;overflow-x:auto;overflow-y:hidden;margin:16px 0;max-width:100%;text-align:center}
.vm-latex-block .katex-display{margin:0}
.vm-img{max-width:100%;object-fit:cover;vertical-align:middle}
.vm-img-progress{display:inline-flex;justify-content:center;padding:8px}
.vm-img-error{padding:8px;overflow:hidden;display:-webkit-inline-box;-webkit-line-clamp:3;-webkit-box-orient:vertical}
.vm-img-error svg{vertical-align:middle}
`;

/** The stylesheet element; React hoists it into the head once, however many previews render it. */
export const MARKDOWN_STYLE_HREF = 'vellumark-markdown';
