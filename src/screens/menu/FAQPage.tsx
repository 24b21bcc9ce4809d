/*
 * Draws the FAQ entries as a column of folding tiles. Each tile owns its open state and reports
 * changes, and the page mirrors them in its items to colour the question and icon.
 */
import { useState } from 'react';
import { CustomExpansionTile } from './CustomExpansionTile';
import { faqItems, type Item } from './faqItems';
import './menu.css';

const accent = '#4a7e67';

/** The questions, each unfolding its answer; which are open lasts while the page is shown. */
export function FAQPage() {
  // The function itself is passed, so React calls it once per mount and a reopened page starts
  // with fresh, closed items.
  const [items, setItems] = useState<Item[]>(faqItems);
  return (
    <div className="faq-page">
      {items.map((item, index) => (
        <CustomExpansionTile
          key={item.question}
          title={
            <span className="faq-question" style={{ color: item.isExpanded ? accent : '#fff' }}>
              {item.question}
            </span>
          }
          expandedIconColor={item.isExpanded ? accent : '#fff'}
          tilePadding="8px"
          initiallyExpanded={item.isExpanded}
          onExpansionChanged={(isExpanded) => setItems((all) => all.map((it, i) => (i === index ? { ...it, isExpanded } : it)))}
        >
          <p className="faq-answer">{item.answer}</p>
        </CustomExpansionTile>
      ))}
    </div>
  );
}
