/**
 * The layout rules of the rendered Markdown. Colours and sizes come from the configuration set as
 * inline styles; these rules only shape the boxes.
 */
export const MARKDOWN_CSS = `
.vm-md{white-space:pre-wrap;overflow-wrap:break-word;min-width:0}
.vm-md-select{user-select:text;-webkit-user-select:text}
.vm-md-inert{user-select:none;-webkit-user-select:none}
.vm-slot-pending{contain:strict}
.vm-rt{min-width:0}
.vm-p{display:block}
.vm-p-next{margin-top:8px}
.vm-heading{padding:8px 0 4px}
.vm-list{list-style:none;margin:4px 0 0;padding:0}
.vm-li{display:flex;align-items:flex-start}
.vm-li-marker{flex:none;display:flex;justify-content:center}
.vm-li-content{flex:1;min-width:0}
.vm-ol-marker{margin-left:auto;padding-right:1px;text-align:right}
.vm-ul-marker{width:6px;height:6px;box-sizing:border-box;flex:none}
.vm-ul-disc{border-radius:50%;background:currentColor}
.vm-ul-circle{border-radius:50%;border:1px solid currentColor}
.vm-ul-square{background:currentColor}
.vm-checkbox{margin:0 2px;vertical-align:top;flex:none}
.vm-table-wrap{overflow-x:auto;max-width:100%}
.vm-table{border-collapse:collapse;width:auto}
.vm-table td,.vm-table th{vertical-align:middle}
.vm-th{text-align:center;font-weight:inherit}
.vm-html{white-space:normal;overflow-x:auto}
.vm-html table{border-collapse:collapse}
.vm-html td,.vm-html th{border:1px solid grey;padding:4px 8px}
.vm-html img{max-width:100%}
.vm-quote{box-sizing:border-box}
.vm-hr{border:none;margin:0}
.vm-pre{box-sizing:border-box;width:100%}
.vm-code{overflow-x:auto;white-space:pre}
.vm-code-line{min-height:1em}
.vm-code-wrap{position:relative}
.vm-code-buttons{position:absolute;top:16px;right:16px;display:flex;align-items:center;gap:2px}
.vm-code-lang{border:0.5px solid;border-radius:4px;padding:2px;margin-right:2px;font-size:12px;line-height:1.2}
.vm-swap{display:inline-flex;animation:vm-fade 200ms ease-in}
@keyframes vm-fade{from{opacity:0;transform:scale(.6)}to{opacity:1;transform:none}}
.vm-code-inline{font-family:inherit;border-radius:3px;padding:0 2px}
.vm-a{cursor:pointer;color:inherit}
.vm-a:focus-visible{outline:2px solid currentColor;outline-offset:1px}
.vm-highlight{color:inherit}
.vm-tag{display:inline-block;vertical-align:middle;border-radius:8px;padding:4px 8px;margin:0 2px;line-height:1.2}
.vm-tag-text{paint-order:stroke fill}
.vm-latex-block{display:block;overflow-x:auto;overflow-y:hidden;margin:16px 0;max-width:100%}
.vm-img{max-width:100%;object-fit:cover;vertical-align:middle}
.vm-img-progress{display:inline-flex;justify-content:center;padding:8px}
.vm-img-error{padding:8px;overflow:hidden;display:-webkit-inline-box;-webkit-line-clamp:3;-webkit-box-orient:vertical}
.vm-img-error svg{vertical-align:middle}
`;

/** The stylesheet element; React hoists it into the head once, however many previews render it. */
export const MARKDOWN_STYLE_HREF = 'vellumark-markdown';
